/**
 * The app font on a phone: the build embeds it (the font plugin in the app
 * config), so there is nothing to load. Expo Go embeds nothing and shows the
 * system font instead.
 */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
