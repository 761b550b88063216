import { combineReducers } from 'redux';

import { httpClient, httpClientInitialState, type HttpClientState } from '@/api/httpClientSlice';

import { aboutChurchInitialState, aboutChurchReducer } from './about/reducer';
import type { Action } from './actions/actionKind';
import { appInitialState, appReducer } from './app';
import { churchInitialState, churchReducer } from './church/reducer';
import { eventInitialState, eventReducer } from './event/reducer';
import { searchInitialState, searchReducer } from './search/reducer';
import { utility, utilityInitialState } from './utility/reducer';

/**
 * The slices, in their fixed order; each key is its reducer's name. The
 * `httpClient` slice starts with the base URLs the store is built with.
 */
export function createRootReducer(httpClientStart: HttpClientState = httpClientInitialState) {
  return combineReducers({
    appReducer,
    utility,
    httpClient: (state: HttpClientState = httpClientStart, action: Action<unknown>) =>
      httpClient(state, action),
    searchReducer,
    churchReducer,
    eventReducer,
    aboutChurchReducer,
  });
}

export const rootReducer = createRootReducer();

export type RootState = ReturnType<typeof rootReducer>;

/** Each slice's initial value: the template saved slices are checked against. */
export const initialRootState: RootState = {
  appReducer: appInitialState,
  utility: utilityInitialState,
  httpClient: httpClientInitialState,
  searchReducer: searchInitialState,
  churchReducer: churchInitialState,
  eventReducer: eventInitialState,
  aboutChurchReducer: aboutChurchInitialState,
};
