import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { baseDesign, colors } from '../../../utils';
import { NextButton, Pressable } from '../../atoms';

export interface ListItemProps {
  children?: ReactNode;
  onPress?: () => void;
  /** What the row shows, for screen readers; the arrow reads "Åbn" and this. */
  accessibilityLabel: string;
}

/** Pressable list row with an arrow at its end and a separator under it. */
export function ListItem({ children, onPress, accessibilityLabel }: ListItemProps) {
  return (
    <View>
      <Pressable
        onPress={() => onPress?.()}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        contentStyle={styles.row}
      >
        <View style={styles.content}>{children}</View>
        <NextButton onPress={() => onPress?.()} accessibilityLabel={`Åbn ${accessibilityLabel}`} />
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: 12,
  },
  content: { flex: 1, paddingRight: 12 },
  separator: {
    height: 1,
    backgroundColor: colors.primary.light,
    marginHorizontal: baseDesign.paddingHor,
  },
});
