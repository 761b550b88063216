import { useWindowDimensions } from 'react-native';

/**
 * True while the text is drawn large: a phone set to a large text size, or a
 * browser zoomed so far (200 % on a phone) that the page is under 300 points
 * wide. Texts that keep to one line at the normal size wrap then instead of
 * being cut, and bands that sit side by side stack.
 */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fontScale >= 1.5 || width < 300;
}
