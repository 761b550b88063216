import { combineReducers } from 'redux';

import { httpClient, httpClientInitialState } from '../api/httpClient';
import { appInitialState, appReducer } from './app';

/** The slices, in their fixed order; each key is its reducer's name. */
export const rootReducer = combineReducers({
  appReducer,
  httpClient,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Each slice's initial value: the template saved slices are checked against. */
export const initialRootState: RootState = {
  appReducer: appInitialState,
  httpClient: httpClientInitialState,
};
