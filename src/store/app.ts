import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { watchEvery } from '@/sagas/watchers';

import { INITIALIZE, type Action } from './actions';
import {
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
} from './actions/event';

interface AppState {
  isInitialized: boolean;
}

const appInitialState: AppState = { isInitialized: false };

export function appReducer(state: AppState = appInitialState, action: Action<unknown>): AppState {
  if (INITIALIZE.match(action)) return { ...state, isInitialized: INITIALIZE.payload(action) };
  return state;
}

/** The start-up reaction: refresh the favourites' events, then look for events nearby. */
// Exported as the start-up's named handler, to run it alone; only this saga's watchers call it today.
export function* handleAppRequests(): SagaIterator {
  yield put(EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
  yield put(EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }));
}

export function* appSaga(): SagaIterator {
  // There is one INITIALIZE per start, and its reaction never waits.
  yield watchEvery('appSaga', [INITIALIZE], handleAppRequests);
}
