import { useLayoutEffect } from 'react';

/**
 * The page draws the app's frame (header, title band, tab bar) before the
 * script has run (public/index.html). Drawn beside what takes its place (the
 * first screen, the root error view): the frame goes in the same commit,
 * before the browser paints, so what is beneath shows without a gap or a shift.
 */
export function AppShellHandOver(): null {
  useLayoutEffect(() => {
    document.getElementById('app-shell')?.remove();
  }, []);
  return null;
}
