import { combineReducers } from 'redux';

import { httpClient, httpClientInitialState, type HttpClientState } from '@/api/httpClientSlice';

import { aboutChurchReducer } from './about/reducer';
import type { Action } from './actions/actionKind';
import { appReducer } from './app';
import { churchReducer } from './church/reducer';
import { eventReducer } from './event/reducer';
import { searchReducer } from './search/reducer';
import { ui } from './ui/reducer';
import { utility } from './utility/reducer';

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
    ui,
  });
}

export const rootReducer = createRootReducer();

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Each slice's initial value, as its reducer starts it: the template saved
 * slices are checked against.
 */
export const initialRootState: RootState = rootReducer(undefined, { type: '@@INITIAL' });
