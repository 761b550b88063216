import { lazy, Suspense, type ComponentType } from 'react';

import { Loader } from '../components/atoms';

type Screen = ComponentType<object>;

const loaders = {
  Church: () => import('../screens/Church').then((m) => m.Church),
  ChurchCouncil: () => import('../screens/ChurchCouncil').then((m) => m.ChurchCouncil),
  ChurchOffice: () => import('../screens/ChurchOffice').then((m) => m.ChurchOffice),
  Event: () => import('../screens/Event').then((m) => m.Event),
  ParishInfo: () => import('../screens/ParishInfo').then((m) => m.ParishInfo),
} satisfies Record<string, () => Promise<Screen>>;

/**
 * A detail screen whose code is a chunk of its own, so that what loads before
 * Home stays small. A chunk that failed to load is asked for again the next
 * time the screen is drawn (after the error view's fresh start).
 */
export function lazyScreen(load: () => Promise<Screen>): Screen {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = make();
          throw error;
        },
      ),
    );
  let Lazy = make();
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loader type="big" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const Church = lazyScreen(loaders.Church);
export const ChurchCouncil = lazyScreen(loaders.ChurchCouncil);
export const ChurchOffice = lazyScreen(loaders.ChurchOffice);
export const Event = lazyScreen(loaders.Event);
export const ParishInfo = lazyScreen(loaders.ParishInfo);

/**
 * Fetches the detail screens once start-up has settled, so the first church
 * or event opens without a loader. Fetched chunks are kept by the loader.
 */
export function prefetchDetailScreens(): void {
  const fetchAll = () => {
    for (const load of Object.values(loaders)) load().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(fetchAll) : fetchAll()), 2000);
}
