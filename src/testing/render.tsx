import { NavigationContainer } from '@react-navigation/native';
import { render as rtlRender, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { navigationRef } from '@/navigation/service';
import { PlatformProvider } from '@/platform/context';
import { createAppStore } from '@/store';
import type { Action } from '@/store/actions/actionKind';

import { actionWaits } from './actions';
import { refusedUrl } from './loopbackServer';
import { fakePlatform, refusing, type FakePlatform } from './platform';
import { servicesAt } from './services';
import { savedStorage } from './storage';

// Each test's sagas stop with it, so no late answer lands in the next test.
const running: { cancel(): void }[] = [];
afterEach(() => {
  for (const task of running.splice(0)) task.cancel();
});

interface RenderOptions {
  /** Saved `churchReducer` / `eventReducer` slices (partial; the rest is initial). */
  saved?: Record<string, unknown>;
  /** Actions dispatched after rehydration and before the first draw. */
  dispatch?: Action<unknown>[];
  /** The phone's services; by default one that gives no permission. */
  platform?: FakePlatform;
  /** Base URL of the search service and the parish portal; refused by default. */
  servicesUrl?: string;
  /** The phone's safe-area insets (status bar, home indicator); none by default. */
  insets?: Partial<EdgeInsets>;
}

/**
 * With no services given, every request is refused and the API saga warns of
 * each refusal, as it should. Those warnings are expected here; any other
 * still reaches the console.
 */
function expectRefusals(servicesUrl: string) {
  const address = new URL(servicesUrl).host;
  const next = console.warn;
  const refused = (arg: unknown) =>
    arg instanceof Error &&
    (arg as { code?: unknown }).code === 'ECONNREFUSED' &&
    arg.message.includes(address);
  console.warn = (...args: unknown[]) => {
    if (!args.some(refused)) next(...args);
  };
  running.push({ cancel: () => (console.warn = next) });
}

/**
 * Draws `ui` inside a real store (sagas running, saved slices rehydrated) and
 * the app's navigation container. Gives the store, every action that reached
 * the sagas (`actions`) and the actions the drawn screens dispatched
 * themselves (`uiActions`).
 */
export async function render(ui: ReactElement, options: RenderOptions = {}) {
  const servicesUrl = options.servicesUrl ?? (await refusedUrl());

  const platform = options.platform ?? fakePlatform(refusing);
  const { store, persistor, persistence, runSaga, rootTask } = createAppStore({
    storage: savedStorage(options.saved),
    context: { platform },
    services: servicesAt(servicesUrl),
  });
  const waits = actionWaits();
  const recorder = runSaga(function* record(): SagaIterator {
    for (;;) waits.record(yield take('*'));
  });
  running.push(rootTask, recorder, {
    cancel: () => {
      persistor.pause();
      persistence.stop();
    },
  });
  if (options.servicesUrl === undefined) expectRefusals(servicesUrl);
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  for (const action of options.dispatch ?? []) store.dispatch(action);

  // Screens dispatch through the provider's store; sagas dispatch inside the
  // middleware, so this records only what the screens themselves sent.
  const uiActions: Action<unknown>[] = [];
  const uiStore = {
    ...store,
    dispatch: ((action: Action<unknown>) => {
      uiActions.push(action);
      return store.dispatch(action);
    }) as typeof store.dispatch,
  };

  const view = await rtlRender(
    <Provider store={uiStore}>
      <PlatformProvider value={platform}>
        {options.insets ? (
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 390, height: 844 },
              insets: { top: 0, right: 0, bottom: 0, left: 0, ...options.insets },
            }}
          >
            <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
          </SafeAreaProvider>
        ) : (
          <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
        )}
      </PlatformProvider>
    </Provider>,
  );
  return {
    ...view,
    store,
    platform,
    actions: waits.seen,
    nextAction: waits.next,
    firstAction: waits.first,
    uiActions,
  };
}

export { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
export { fakePlatform, refusing } from './platform';
export { savedStorage } from './storage';
