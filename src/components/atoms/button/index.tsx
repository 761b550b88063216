/*
 * Draws a text button on the shared `Pressable`, with the icon before the title. One flag swaps
 * the filled look for a light one with a border, another keeps the title's own casing. The
 * caller's `style` comes last in the list, so it wins over the button's own styles.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/icons';
import { colors, roundings } from '@/utils';

import { Pressable } from '../pressable';
import { Spacer } from '../spacer';
import { Text } from '../text';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  /**
   * Goes to `Pressable` to stop the touch and to `aria-disabled` to tell screen readers.
   */
  disabled?: boolean;
  icon: IconName;
  /** Light button with a border instead of a filled one. */
  inverseColors?: boolean;
  /** Shows the title as written instead of in capitals. */
  noCaps?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to `title` as written, not to the capitals drawn on the button.
   */
  accessibilityLabel?: string;
}

/** Text button with an icon. */
export function Button({
  title,
  onPress,
  disabled = false,
  icon,
  inverseColors = false,
  noCaps = false,
  style,
  accessibilityLabel,
}: ButtonProps) {
  // Shared by the icon and the title. In the inverse look it is the border's colour too, since
  // white would be lost on the light background.
  const fg = inverseColors ? colors.primary.default : 'white';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      style={[styles.base, inverseColors ? styles.inverse : styles.filled, style]}
      contentStyle={styles.content}
      pressedStyle={styles.pressed}
    >
      <Icon name={icon} size={24} color={fg} />
      <Spacer horizontal size={2} />
      <Text size={16} customColor={fg} style={styles.label}>
        {noCaps ? title : title.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    borderRadius: roundings.base,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: colors.primary.default },
  inverse: {
    backgroundColor: colors.background.light,
    borderWidth: 1,
    borderColor: colors.primary.default,
  },
  // The icon and the title, side by side; shrinks so that a long title wraps.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  pressed: { opacity: 0.75 },
  label: { flexShrink: 1, textAlign: 'center' },
});
