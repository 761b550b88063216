import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { column } from '@/components/templates/page/column';

export interface ScrollingRowsProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** The screen's content above the rows; it scrolls with them. */
  header?: ReactElement;
  footer?: ReactElement;
}

/**
 * The rows as the screen's scrolling area, the content above them scrolling
 * with them, and only the rows near what is shown drawn (on phones, the
 * toolkit's virtualised list; the web build has a lighter one of its own).
 */
export function ScrollingRows<T>({
  data,
  keyOf,
  renderRow,
  header,
  footer,
}: ScrollingRowsProps<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={column}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}
