import latin from '@fontsource/roboto/files/roboto-latin-400-normal.woff2';
import latinBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2';
import latinExtended from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2';
import latinExtendedBold from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2';

import type { loadAppFonts as NativeLoad } from './fonts';

/** The app's one family, under the name the phones register their files with; bold is its 700 face. */
const FAMILY = 'Roboto-Regular';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXTENDED =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

/**
 * Compressed subsets, each in the regular and the bold weight: Latin (Danish
 * included), and the wider Latin range, which the browser only fetches when a
 * text needs it. With the bold face at hand the browser draws bold text from
 * it instead of thickening the regular one.
 */
const faces = [
  { weight: 400, url: latin, range: LATIN },
  { weight: 700, url: latinBold, range: LATIN },
  { weight: 400, url: latinExtended, range: LATIN_EXTENDED },
  { weight: 700, url: latinExtendedBold, range: LATIN_EXTENDED },
];

/**
 * Declares the faces and asks for both Latin weights at once; nothing waits
 * for the files. Text is drawn straight away and takes the faces when they
 * arrive ("swap"); the files are small and asked for as the app's code
 * starts, so they are in before Home as a rule.
 */
export const loadAppFonts: typeof NativeLoad = async () => {
  if (typeof document === 'undefined' || document.getElementById('app-font')) return;
  const style = document.createElement('style');
  style.id = 'app-font';
  style.textContent = faces
    .map(
      (face) =>
        `@font-face{font-family:"${FAMILY}";font-style:normal;font-weight:${face.weight};font-display:swap;src:url("${face.url}") format("woff2");unicode-range:${face.range};}`,
    )
    .join('\n');
  document.head.appendChild(style);
  for (const weight of [400, 700]) {
    document.fonts?.load(`${weight} 16px "${FAMILY}"`).catch((error: unknown) => {
      console.warn('The app font failed to load', error);
    });
  }
};
