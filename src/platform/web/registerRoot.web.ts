import { startTransition, type ComponentType } from 'react';

import { drawFirstScreenInLongerSlices } from './appShell.web';

/**
 * In a browser, the function alone rather than the Expo package's index,
 * which brings the native-module core along: none of it runs on the web, and
 * it would load (23 KB) before Home. The function sets up the same runtime
 * (the async chunk loading included) before it starts the root component.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a source file of the package, outside its typed entry
const launch = require('expo/src/launch/registerRootComponent') as {
  default: (component: ComponentType<object>) => void;
};

/**
 * The root is drawn as a transition, in slices: with the saved copy read by
 * then, its first drawing is the first screen itself (src/AppRoot.tsx).
 */
export function registerRootComponent(component: ComponentType<object>): void {
  drawFirstScreenInLongerSlices();
  startTransition(() => launch.default(component));
}
