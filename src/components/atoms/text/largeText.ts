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

/** Below this height (a phone on its side, or a browser at 200 %) a screen is short. */
const SHORT_SCREEN_HEIGHT = 600;

/**
 * True while the screen is too low to keep bands above the content fixed:
 * a phone on its side, a browser zoomed to 200 %, or large text. The bands
 * then scroll away with the content, which keeps the most of the screen.
 */
export function useShortScreen(): boolean {
  const { height, fontScale } = useWindowDimensions();
  return height < SHORT_SCREEN_HEIGHT || fontScale >= 1.5;
}
