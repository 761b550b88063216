import type { Ref } from 'react';
import { Text as RNText, StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { colors } from '../../../utils';

export const FONT_FAMILY = 'Roboto-Regular';

export interface TextProps extends RNTextProps {
  /** Font size; 16 when absent. */
  size?: number;
  /** "light" gives the light text colour; any other word the dark one. */
  color?: string;
  /** Any colour; wins over `color`. */
  customColor?: string;
  bold?: boolean;
  ref?: Ref<RNText>;
}

/** The app's only text control: the app font with its default colours. */
export function Text({
  size = 16,
  color = 'dark',
  customColor,
  bold = false,
  style,
  ...rest
}: TextProps) {
  const tone = customColor ?? (color === 'light' ? colors.text.light : colors.text.dark);
  return (
    <RNText
      {...rest}
      style={[
        styles.base,
        { fontSize: size, color: tone, fontWeight: bold ? '700' : '400' },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ base: { fontFamily: FONT_FAMILY } });
