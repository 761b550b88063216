import { useLayoutEffect } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

/**
 * React draws the first screen as a transition, in slices of work between
 * which the browser may run a frame; by default a slice ends after 5 ms, and
 * Home took about ten of them, each followed by a frame. Until the first
 * screen is in, a slice runs up to a frame at 30 Hz (33 ms) instead: the
 * start is about 12 ms shorter, and a slice stays short of a long task (50
 * ms) on a slow phone's CPU too. Called before the root is drawn.
 */
export function drawFirstScreenInLongerSlices(): void {
  unstable_forceFrameRate(30);
}

/**
 * The page draws the app's frame (header, title band, tab bar) before the
 * script has run (public/index.html). Drawn beside what takes its place (the
 * first screen, the root error view): the frame goes in the same commit,
 * before the browser paints, so what is beneath shows without a gap or a shift.
 * From then on, React's slices are the default length again, so that later
 * drawing leaves the browser its frames as often as before.
 */
export function AppShellHandOver(): null {
  useLayoutEffect(() => {
    document.getElementById('app-shell')?.remove();
    unstable_forceFrameRate(0);
  }, []);
  return null;
}
