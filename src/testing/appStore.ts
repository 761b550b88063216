import type { Persistor } from 'redux-persist';
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { createAppStore, type StoreOptions } from '@/store';

import { actionWaits } from './actions';
import { memoryStorage } from './storage';

/** Resolves once the persistence layer has read the saved state back. */
export function readBack(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
}

/**
 * The app's own store for a test: storage in memory unless given, every
 * action that reaches the sagas recorded, with promises of those to come.
 */
export function testAppStore(options: StoreOptions = {}) {
  const app = createAppStore({ storage: memoryStorage(), ...options });
  const waits = actionWaits();
  app.runSaga(function* record(): SagaIterator {
    for (;;) waits.record(yield take('*'));
  });
  return { ...app, actions: waits.seen, next: waits.next, first: waits.first };
}
