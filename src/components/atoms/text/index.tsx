import type { Ref } from 'react';
import {
  Text as RNText,
  StyleSheet,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { styleCache } from '@/components/styleCache';
import { colors, FONT_FAMILY } from '@/utils';

export { FONT_FAMILY };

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

/** The style of one size, colour and weight. */
const look = styleCache(
  (size: number, color: string, bold: boolean) => `${size} ${color} ${bold}`,
  (size, color, bold): TextStyle => ({ fontSize: size, color, fontWeight: bold ? '700' : '400' }),
);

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
  return <RNText {...rest} style={[textLook(size, tone, bold), style]} />;
}

/** The text's own style for a size, colour and weight, before the caller's (also for a row drawn straight in the browser). */
export function textLook(size: number, tone: string, bold: boolean): TextStyle[] {
  return [styles.base, look(size, tone, bold)];
}

const styles = StyleSheet.create({ base: { fontFamily: FONT_FAMILY } });
