import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NextArrow, Pressable } from '@/components/atoms';
import { baseDesign, colors } from '@/utils';

export interface ListItemProps {
  children?: ReactNode;
  onPress?: () => void;
}

/**
 * Pressable list row with an arrow at its end and a separator under it. The
 * row is the one control; screen readers name it by the texts it shows, in
 * the order shown.
 */
export function ListItem({ children, onPress }: ListItemProps) {
  return (
    <View>
      <Pressable onPress={() => onPress?.()} accessibilityRole="button" contentStyle={styles.row}>
        <View style={styles.content}>{children}</View>
        <NextArrow />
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
