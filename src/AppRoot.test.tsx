/*
 * Checks how AppRoot goes from the loader to its children, using a store made over a fake storage.
 * The first test holds the storage's read open, looks at the loader, then releases the read and
 * follows the actions that onReady sets off. The second lets the read finish before rendering and
 * compares the order of start and drawing. Both run a recording saga before rendering, as it
 * cannot see actions dispatched before it runs.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { Storage } from 'redux-persist';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

import { AppRoot } from './AppRoot';
import { createAppStore } from './store';
import { INITIALIZE, type Action } from './store/actions';
import {
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
} from './store/actions/event';

/**
 * Each getItem returns the same promise, so one release answers the reads already waiting and
 * those made later. A second release changes nothing, since a promise settles once.
 */
function gatedStorage() {
  // The promise's executor runs at once, so this empty function is replaced before gatedStorage
  // returns.
  let release: (value: string | null) => void = () => {};
  const read = new Promise<string | null>((resolve) => {
    release = resolve;
  });
  const storage: Storage = {
    getItem: () => read,
    setItem: async () => {},
    removeItem: async () => {},
  };
  return { storage, release: (v: string | null) => release(v) };
}

describe('start-up', () => {
  it('shows the loader until the saved state is read, then starts the app', async () => {
    // The test's phone gives no position, which the nearby request notes in the log.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { storage, release } = gatedStorage();
    const { store, persistor, runSaga } = createAppStore({ storage });
    const seen: string[] = [];
    runSaga(function* record(): SagaIterator {
      yield takeEvery('*', (action: Action) => {
        seen.push(action.type);
      });
    });

    await render(
      <AppRoot
        store={store}
        persistor={persistor}
        onReady={() => store.dispatch(INITIALIZE.create(true))}
      >
        <Text>Forsiden</Text>
      </AppRoot>,
    );
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Forsiden')).toBeNull();
    expect(store.getState().appReducer.isInitialized).toBe(false);

    release(null);
    await waitFor(() => expect(screen.getByText('Forsiden')).toBeTruthy());
    expect(store.getState().appReducer.isInitialized).toBe(true);
    // The favourites' events first, then the events nearby with isOnInit.
    const i = seen.indexOf(INITIALIZE.type);
    // With INITIALIZE missing, i would be -1 and slice(i + 1) would take the whole list, so the
    // order check below would no longer say what came after it.
    expect(i).toBeGreaterThanOrEqual(0);
    const requests = seen
      .slice(i + 1)
      .filter(
        (t) =>
          t === EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.type ||
          t === EVENT_GET_EVENTS_NEARBY_REQUEST.type,
      );
    // Compares the whole filtered list, so a repeated request fails as well as a swapped one.
    expect(requests).toEqual([
      EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.type,
      EVENT_GET_EVENTS_NEARBY_REQUEST.type,
    ]);
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls).toEqual([['@QTX Location permission not granted']]);
  });

  it('starts the app before the first drawing when the saved state is read by then, and once', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const storage: Storage = {
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    };
    const { store, persistor, runSaga } = createAppStore({ storage });
    const seen: string[] = [];
    runSaga(function* record(): SagaIterator {
      yield takeEvery('*', (action: Action) => {
        seen.push(action.type);
      });
    });
    // Puts the test on the path where the gate finds the state read back in its very first render;
    // rendered earlier, it would draw the loader and start from its effect.
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    const order: string[] = [];
    const onReady = () => {
      order.push('started');
      store.dispatch(INITIALIZE.create(true));
    };
    function Front() {
      useLayoutEffect(() => {
        order.push('front drawn');
      }, []);
      return <Text>Forsiden</Text>;
    }
    // Within one commit React runs a child's layout effects before its parent's. Were Front drawn
    // in the first commit, 'front drawn' would therefore come before 'first drawing'.
    function FirstDrawing({ children }: { children: ReactNode }) {
      useLayoutEffect(() => {
        order.push('first drawing');
      }, []);
      return children;
    }
    const app = (
      <FirstDrawing>
        <AppRoot store={store} persistor={persistor} onReady={onReady}>
          <Front />
        </AppRoot>
      </FirstDrawing>
    );

    const view = await render(app);
    view.rerender(app);
    expect(screen.getByText('Forsiden')).toBeTruthy();
    // Started before anything was drawn: no loader drawn and taken down first. (Here the
    // navigation container holds its children for a drawing while it reads the address.)
    expect(order).toEqual(['started', 'first drawing', 'front drawn']);
    expect(seen.filter((t) => t === INITIALIZE.type)).toHaveLength(1);
  });
});
