import { Fragment, useState } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { column } from '@/components/templates/page/column';

import type { ScrollingRowsProps } from './ScrollingRows';

export type { ScrollingRowsProps } from './ScrollingRows';

/** Rows drawn at first, and added at a time as the end comes near. */
const FIRST_ROWS = 12;
const MORE_ROWS = 20;
/** How far ahead of what shows, in screen heights, rows are drawn. */
const AHEAD = 2;

/**
 * The rows as the screen's scrolling area, the content above them scrolling
 * with them. In the browser the first rows are drawn at once and more as the
 * scrolling nears the end of those drawn, so that a long list costs its first
 * screens only, without the toolkit's virtualised list (and the animation
 * library it brings), which would load before Home. Rows once drawn stay: the
 * browser holds a long page well, and nothing jumps as rows come and go.
 */
export function ScrollingRows<T>({
  data,
  keyOf,
  renderRow,
  header,
  footer,
}: ScrollingRowsProps<T>) {
  const [count, setCount] = useState(FIRST_ROWS);
  const [viewport, setViewport] = useState(0);
  // Another list (the other choice, a filter) starts from its first rows again;
  // the same rows drawn again keep what was drawn.
  const list = `${data.length} ${data.length > 0 ? keyOf(data[0]) : ''}`;
  const [shownList, setShownList] = useState(list);
  if (list !== shownList) {
    setShownList(list);
    setCount(FIRST_ROWS);
  }
  const more = count < data.length;
  const moreIfNear = (offset: number, content: number) => {
    if (more && viewport > 0 && offset + viewport * (1 + AHEAD) >= content) {
      setCount((c) => Math.min(data.length, c + MORE_ROWS));
    }
  };
  return (
    <ScrollView
      scrollEventThrottle={100}
      contentContainerStyle={column}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
        moreIfNear(e.nativeEvent.contentOffset.y, e.nativeEvent.contentSize.height)
      }
      // Also when the rows drawn do not yet fill what shows and the way ahead.
      onContentSizeChange={(_w: number, h: number) => moreIfNear(0, h)}
    >
      {header}
      {data.slice(0, count).map((item) => (
        <Fragment key={keyOf(item)}>{renderRow(item)}</Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}
