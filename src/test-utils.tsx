import { NavigationContainer } from '@react-navigation/native';
import { render as rtlRender, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { take } from 'redux-saga/effects';

import { httpClientInitialState } from './api/httpClient';
import { refusedUrl } from './api/testing/loopbackServer';
import { navigationRef } from './navigation/service';
import { createAppStore } from './store';
import type { Action } from './store/actions/actionKind';
import { config } from './utils/config';

type Fn = (...args: never[]) => unknown;

// Each test's sagas stop with it, so no late answer lands in the next test.
const running: { cancel(): void }[] = [];
afterEach(() => {
  for (const task of running.splice(0)) task.cancel();
});

/**
 * A platform layer whose every service is a mock that resolves to nothing;
 * `overrides` set the answers a test needs.
 */
export function fakePlatform(overrides: Record<string, Fn> = {}): Record<string, jest.Mock> {
  const services: Record<string | symbol, jest.Mock> = {};
  for (const [name, fn] of Object.entries(overrides)) services[name] = jest.fn(fn);
  return new Proxy(services, {
    get(target, name) {
      if (name === 'then') return undefined; // not a promise
      target[name] ??= jest.fn(async () => undefined);
      return target[name];
    },
  }) as Record<string, jest.Mock>;
}

/** Device storage holding the saved church and event slices, as the app writes them. */
export function savedStorage(slices: Record<string, unknown> = {}) {
  const data = new Map<string, string>();
  if (Object.keys(slices).length > 0) {
    const entry: Record<string, string> = {};
    for (const [k, v] of Object.entries(slices)) entry[k] = JSON.stringify(v);
    entry._persist = JSON.stringify({ version: 1, rehydrated: true });
    data.set('persist:root', JSON.stringify(entry));
  }
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

export interface RenderOptions {
  /** Saved `churchReducer` / `eventReducer` slices (partial; the rest is initial). */
  saved?: Record<string, unknown>;
  /** Actions dispatched after reading back and before the first draw. */
  dispatch?: Action<unknown>[];
  platform?: Record<string, jest.Mock>;
  /** Base URL of the search service and the parish portal; refused by default. */
  servicesUrl?: string;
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
 * Draws `ui` inside a real store (sagas running, saved slices read back) and
 * the app's navigation container. Gives the store, every action that reached
 * the sagas (`actions`) and the actions the drawn screens dispatched
 * themselves (`uiActions`).
 */
export async function render(ui: ReactElement, options: RenderOptions = {}) {
  const servicesUrl = options.servicesUrl ?? (await refusedUrl());
  jest.replaceProperty(config, 'parishPortalUrl', servicesUrl as typeof config.parishPortalUrl);
  jest.replaceProperty(httpClientInitialState, 'environment', {
    ...httpClientInitialState.environment,
    stageUrl: servicesUrl,
  });

  const platform = options.platform ?? fakePlatform();
  const { store, persistor, persistence, runSaga, rootTask } = createAppStore({
    storage: savedStorage(options.saved),
    context: { platform },
  });
  const actions: Action<unknown>[] = [];
  const recorder = runSaga(function* record() {
    for (;;) actions.push(yield take('*'));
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
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
    </Provider>,
  );
  return { ...view, store, platform, actions, uiActions };
}

export { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
