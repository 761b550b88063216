import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { colors } from '@/utils';

import { Pressable } from '../pressable';

export interface NextButtonProps {
  onPress?: () => void;
  /** Turns the arrow to point left. */
  flip?: boolean;
  /** What the button opens, for screen readers. */
  accessibilityLabel?: string;
  disabled?: boolean;
}

export function Arrow({ flip }: { flip: boolean }) {
  return (
    <Icon
      name="arrow_right"
      size={10}
      color={colors.primary.default}
      style={[{ strokeWidth: 2 }, flip && styles.flipped]}
    />
  );
}

/**
 * The disc with an arrow at the end of a list row. The row is the one control;
 * the arrow only shows that it leads on, so screen readers skip it.
 */
export function NextArrow() {
  return (
    <View
      style={nextArrowStyle}
      testID="next-arrow"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Arrow flip={false} />
    </View>
  );
}

/** Small disc with an arrow, pressable on its own (the web view's history buttons). */
export function NextButton({
  onPress,
  flip = false,
  accessibilityLabel,
  disabled,
}: NextButtonProps) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (flip ? 'Tilbage' : 'Åbn')}
      style={styles.touch}
      contentStyle={[styles.touch, styles.content]}
    >
      <View style={styles.disc}>
        <Arrow flip={flip} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignSelf: 'center',
    backgroundColor: colors.primary.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  // The disc pressed on its own sits in a touch box of the comfortable size.
  touch: { width: 44, height: 44, alignSelf: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
});

/** The disc's style of `NextArrow` (also for a row drawn straight in the browser). */
export const nextArrowStyle = [styles.disc, styles.content];
