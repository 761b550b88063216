import { Platform } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { persistStore, type Persistor, type Storage } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import {
  configuredAddresses,
  httpClientStateFor,
  type ServiceAddresses,
} from '@/api/httpClientSlice';
import { platform } from '@/platform';
import type { PlatformServices } from '@/platform/types';

import { INITIALIZE } from './actions';
import { EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST } from './actions/event';
import { createPersistence } from './persistence';
import { withRecordsSetAside } from './persistence/setAside';
import { createRootReducer, initialRootState, type RootState } from './rootReducer';
import { rootSaga } from './rootSaga';

export type { RootState };

export interface StoreOptions {
  /** Key-value storage for the saved slices; the device storage when absent. */
  storage?: Storage;
  /** Values the sagas read with `getContext` (the platform layer among them). */
  context?: Record<string, unknown>;
  /** Where the backends answer; the settings' addresses when absent. */
  services?: ServiceAddresses;
  /** Other copies of the app may write the same storage (browser tabs). */
  sharedStorage?: boolean;
}

export const SAVING_FAILS_TITLE = 'Dine ændringer kan ikke gemmes';
const SAVING_FAILS_MESSAGE =
  'Appen kan ikke gemme på denne enhed lige nu. Det, du ændrer, kan være væk, næste gang du åbner appen.';

/** A saved slice whose loader is on: an opening whose answer will change it again. */
const isOpening = (slice: unknown) =>
  typeof slice === 'object' &&
  slice !== null &&
  (slice as { isLoading?: unknown }).isLoading === true;

export function createAppStore(options: StoreOptions = {}) {
  const services = options.services ?? configuredAddresses;
  const sagaMiddleware = createSagaMiddleware({ context: { services, ...options.context } });
  const reducer = createRootReducer(httpClientStateFor(services));
  const device = options.context?.platform as Partial<PlatformServices> | undefined;
  const persistence = createPersistence({
    initialState: initialRootState,
    storage: options.storage,
    sharedStorage: options.sharedStorage,
    busy: (slices) => isOpening(slices.churchReducer) || isOpening(slices.eventReducer),
    onSavingFails: () =>
      device?.alert?.(SAVING_FAILS_TITLE, SAVING_FAILS_MESSAGE, [{ text: 'OK' }]),
  });
  // The saga middleware is the only middleware and the store has no other enhancer.
  const store = createStore(
    persistence.wrap(withRecordsSetAside(reducer)),
    applyMiddleware(sagaMiddleware),
  );
  persistence.attach(store.dispatch, () => {
    // Favourites read late have no events yet; once started, the app asks for them.
    if (store.getState().appReducer.isInitialized) {
      store.dispatch(EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
    }
  });
  const persistor: Persistor = persistStore(store);
  const rootTask = sagaMiddleware.run(rootSaga);
  return { store, persistor, persistence, rootTask, runSaga: sagaMiddleware.run };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

let appStore: ReturnType<typeof createAppStore> | null = null;

/** The app's one store, built on first use; its sagas reach the device through `platform`. */
export function getAppStore(context?: Record<string, unknown>) {
  if (!appStore) {
    const built = createAppStore({
      context: { platform, ...context },
      sharedStorage: Platform.OS === 'web',
    });
    // Whatever is still waiting to be saved is written before the app may end.
    platform.onSavedElsewhere((key) => built.persistence.savedElsewhere(key));
    platform.onLeave(() => {
      void built.persistor.flush();
      void built.persistence.flush();
    });
    appStore = built;
  }
  return appStore;
}

/** Reading back has finished: the app may start. */
export function initApp(): void {
  getAppStore().store.dispatch(INITIALIZE.create(true));
}
