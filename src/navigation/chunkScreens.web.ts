import { prefetchPlatformCode } from '@/platform/web/prefetch';

import type {
  prefetchLateCode as Contract,
  screenFromChunk as ScreenContract,
} from './chunkScreens';
import { lazyScreen, type LazyScreen } from './lazyScreen';

const made: LazyScreen[] = [];

/**
 * A screen of the late screens' chunk, fetched with the first of them to be
 * shown (or ahead, once Home is idle); all of them come with one fetch.
 */
export function screenFromChunk(name: Parameters<typeof ScreenContract>[0]): LazyScreen {
  const screen = lazyScreen(() => import('./screenChunk').then((chunk) => chunk[name]));
  made.push(screen);
  return screen;
}

/**
 * Fetches every chunk the app can need once start-up has settled (the first
 * idle moment after Home is drawn): the screens and `alsoAhead` (the map)
 * first, then the browser's own late code. So the first church or event opens
 * without a loader, and going offline later leaves no screen without its code.
 */
export function prefetchLateCode(...alsoAhead: Parameters<typeof Contract>): void {
  const fetchAll = async () => {
    // One fetch of the chunk; each of its screens then draws at once.
    await Promise.all([...made, ...alsoAhead].map((screen) => screen.prefetch()));
    await prefetchPlatformCode();
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(() => void fetchAll());
  else setTimeout(() => void fetchAll(), 1000);
}
