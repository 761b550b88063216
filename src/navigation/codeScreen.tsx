import { useEffect, useState, type ComponentType } from 'react';

import { isFromReplacedBuild, reloadApp } from '@/platform/web/codeUpdate';
import { CODE_TIMEOUT_MS } from '@/platform/web/loadCode';

import {
  CODE_FAILED_TEXT,
  CODE_REPLACED_TEXT,
  ScreenFailure,
  ScreenLoading,
} from './ScreenErrorBoundary';

type Screen = ComponentType<object>;

export interface CodeScreen {
  (props: object): React.JSX.Element;
  /** Fetches the screen's code ahead of its first showing. */
  prefetch(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, so that what loads before Home
 * stays small. Once fetched it draws at once, as if it had been in the bundle.
 * While the code is on its way the screen's frame shows a loader with the way
 * back; when the code fails to arrive, or takes longer than the bound, the
 * screen says so and offers to try again (a chunk that arrives late after all
 * is still shown). A failed fetch is asked for again on the next try. Code
 * that is gone because a newer version of the app has replaced it cannot
 * come on a retry: the screen then offers to load the new version instead.
 */
export function codeScreen(load: () => Promise<Screen>, timeoutMs = CODE_TIMEOUT_MS): CodeScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function ScreenFromCode(props: object) {
    const [ready, setReady] = useState<Screen | undefined>(() => loaded);
    const [failed, setFailed] = useState<false | 'failed' | 'replaced'>(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (ready) return;
      let live = true;
      setFailed(false);
      const slow = setTimeout(() => live && setFailed('failed'), timeoutMs);
      fetchScreen().then(
        (component) => {
          clearTimeout(slow);
          if (live) setReady(() => component);
        },
        (error: unknown) => {
          clearTimeout(slow);
          console.warn("A screen's code could not be loaded", error);
          void isFromReplacedBuild(error).then(
            (replaced) => live && setFailed(replaced ? 'replaced' : 'failed'),
          );
        },
      );
      return () => {
        live = false;
        clearTimeout(slow);
      };
    }, [ready, attempt]);

    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    if (failed === 'replaced') {
      return <ScreenFailure text={CODE_REPLACED_TEXT} retryTitle="Opdater" onRetry={reloadApp} />;
    }
    if (failed) {
      return <ScreenFailure text={CODE_FAILED_TEXT} onRetry={() => setAttempt((n) => n + 1)} />;
    }
    return <ScreenLoading />;
  }
  ScreenFromCode.prefetch = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return ScreenFromCode;
}
