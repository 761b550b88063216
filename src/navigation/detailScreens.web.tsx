import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Page } from '../components/templates';

type Screen = ComponentType<object>;

export interface LazyScreen {
  (props: object): React.JSX.Element;
  /** Fetches the screen's chunk ahead of its first showing. */
  prefetch(): void;
}

/**
 * A screen not needed for Home whose code is a chunk of its own, so that what loads before
 * Home stays small. Once fetched it draws at once, as if it had been in the
 * bundle. A chunk that failed to load is asked for again the next time the
 * screen is drawn (after the error view's fresh start).
 */
export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        Lazy = make();
        throw error;
      },
    );
    return pending;
  };
  const make = () => lazy(() => fetchScreen().then((component) => ({ default: component })));
  let Lazy = make();

  function DetailScreen(props: object) {
    // Chosen once per showing: switching from the suspended path to the
    // loaded one later would mount the screen a second time.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Page showLogo fullLoad />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  DetailScreen.prefetch = () => {
    fetchScreen().catch(() => undefined);
  };
  return DetailScreen;
}

const screens = () => import('./screenChunk');

export const Church = lazyScreen(() => screens().then((m) => m.Church));
export const ChurchCouncil = lazyScreen(() => screens().then((m) => m.ChurchCouncil));
export const ChurchOffice = lazyScreen(() => screens().then((m) => m.ChurchOffice));
export const Event = lazyScreen(() => screens().then((m) => m.Event));
export const ParishInfo = lazyScreen(() => screens().then((m) => m.ParishInfo));
export const Search = lazyScreen(() => screens().then((m) => m.Search));
export const WebView = lazyScreen(() => screens().then((m) => m.WebView));

/**
 * Fetches the detail screens once start-up has settled (the first idle
 * moment after Home is drawn), so the first church or event opens without a
 * loader.
 */
export function prefetchDetailScreens(): void {
  const fetchAll = () => {
    for (const screen of [
      Church,
      Event,
      ParishInfo,
      ChurchCouncil,
      ChurchOffice,
      Search,
      WebView,
    ]) {
      screen.prefetch();
    }
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(fetchAll);
  else setTimeout(fetchAll, 1000);
}
