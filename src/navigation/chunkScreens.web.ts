import { nextIdle } from '@/platform/web/idle';
import { prefetchPlatformCode } from '@/platform/web/prefetch';

import type {
  prefetchLateCode as Contract,
  screenFromChunk as ScreenContract,
} from './chunkScreens';
import { lazyScreen, type LazyScreen } from './lazyScreen';

const made: LazyScreen[] = [];

/** The late screens' chunk: fetched once, its screens set up as each is first asked for. */
const chunk = () => import('./screenChunk');

/**
 * A screen of the late screens' chunk, fetched with the first of them to be
 * shown (or ahead, once Home is idle); all of them come with one fetch.
 */
export function screenFromChunk(name: Parameters<typeof ScreenContract>[0]): LazyScreen {
  const screen = lazyScreen(() => chunk().then((screens) => screens[name]));
  made.push(screen);
  return screen;
}

/**
 * Fetches every chunk the app can need once start-up has settled (the first
 * idle moment after Home is drawn): the screens and `alsoAhead` (the map)
 * first, then the browser's own late code. So the first church or event opens
 * without a loader, and going offline later leaves no screen without its code.
 * The screens' chunk is read first and each screen set up at an idle moment
 * of its own: all at once made one long task just when the user may first tap.
 */
export function prefetchLateCode(...alsoAhead: Parameters<typeof Contract>): void {
  const fetchAll = async () => {
    // Without idle callbacks, a second after Home, as start-up has settled by then.
    await nextIdle(1000);
    // A chunk that cannot be fetched now is asked for when a screen of it is shown.
    const screens = await chunk().then(
      () => made,
      () => [],
    );
    for (const screen of [...screens, ...alsoAhead]) {
      await nextIdle();
      await screen.prefetch();
    }
    await prefetchPlatformCode();
  };
  void fetchAll();
}
