import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

import { CODE_TIMEOUT_MS, CodeTooLate, loadCode } from '@/platform/web/loadCode';

import { ScreenCodeMissing, ScreenLoading } from './ScreenErrorBoundary';

type Screen = ComponentType<object>;

export interface LazyScreen {
  (props: object): React.JSX.Element;
  /** Fetches the screen's code ahead of its first showing. */
  prefetch(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, so that what loads before Home
 * stays small: a `React.lazy` screen that the screen's error boundary
 * (`withScreenBoundary`) keeps. Once fetched it draws at once, as if it had
 * been in the bundle. While the code is on its way the screen's frame shows a
 * loader with the way back; when the code fails to arrive, or takes longer
 * than the bound, the boundary says so and offers to try again (a chunk that
 * arrives late after all is still shown). A failed fetch is asked for again on
 * the next try.
 */
export function lazyScreen(load: () => Promise<Screen>, timeoutMs = CODE_TIMEOUT_MS): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // React.lazy keeps what its load gave, a failure too: so each showing that
  // finds no code yet (a retry draws the screen anew) makes a new one.
  const attempt = () =>
    lazy(async () => {
      const arrival = fetchScreen();
      try {
        return { default: await loadCode(() => arrival, 'a screen', timeoutMs) };
      } catch (error) {
        throw new ScreenCodeMissing(error, error instanceof CodeTooLate ? arrival : undefined);
      }
    });

  function ScreenFromChunk(props: object) {
    const [Shown] = useState<Screen | LazyExoticComponent<Screen>>(() => loaded ?? attempt());
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  ScreenFromChunk.prefetch = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return ScreenFromChunk;
}
