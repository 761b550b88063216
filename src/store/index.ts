import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { persistStore, type Persistor, type Storage } from 'redux-persist';

import { platform } from '../platform';
import { INITIALIZE } from './actions';
import { deviceStorage, persistRootReducer } from './persistence';
import { initialRootState, rootReducer, type RootState } from './rootReducer';
import { rootSaga } from './rootSaga';

export type { RootState };

export interface StoreOptions {
  /** Key-value storage for the saved slices; the device storage when absent. */
  storage?: Storage;
  /** Values the sagas read with `getContext` (the platform layer among them). */
  context?: Record<string, unknown>;
}

export function createAppStore(options: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({ context: options.context ?? {} });
  const reducer = persistRootReducer(rootReducer, initialRootState, options.storage);
  // The effect runner is the only middleware and the store has no other enhancer.
  const store = createStore(reducer, applyMiddleware(sagaMiddleware));
  const persistor: Persistor = persistStore(store);
  const rootTask = sagaMiddleware.run(rootSaga);
  return { store, persistor, rootTask, runSaga: sagaMiddleware.run };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

let appStore: ReturnType<typeof createAppStore> | null = null;

/** The app's one store, built on first use; its sagas reach the device through `platform`. */
export function getAppStore(context?: Record<string, unknown>) {
  if (!appStore) {
    const built = createAppStore({ context: { platform, ...context } });
    // Whatever is still waiting to be saved is written before the app may end.
    platform.onLeave(() => {
      void built.persistor.flush();
      void deviceStorage.flush();
    });
    appStore = built;
  }
  return appStore;
}

/** Reading back has finished: the app may start. */
export function initApp(): void {
  getAppStore().store.dispatch(INITIALIZE.create(true));
}
