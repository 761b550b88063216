import { useEffect, useState } from 'react';

import { loadAppFonts } from '@/platform/fonts';

/**
 * The longest the app waits for its font before it shows anyway (the text
 * then takes the font as soon as it arrives). Browsers hold back text for
 * about as long while a font is on its way.
 */
export const FONT_WAIT_MS = 3000;

let settled = false;

/**
 * Started when this module is first imported, so that the font downloads
 * while the rest of the app's code is still being read, not after the first
 * render. A failed load settles too: the app starts with the system font.
 */
const fontsSettled = new Promise<void>((resolve) => {
  const timer = setTimeout(resolve, FONT_WAIT_MS);
  loadAppFonts()
    .catch((error: unknown) => console.warn('The app font failed to load', error))
    .then(() => {
      clearTimeout(timer);
      resolve();
    });
}).then(() => {
  settled = true;
});

/** True once the font is ready, failed, or took too long, so the app always starts. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    fontsSettled.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
