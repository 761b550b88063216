import { combineReducers } from 'redux';

import { httpClient, httpClientInitialState } from '../api/httpClient';
import { aboutChurchInitialState, aboutChurchReducer } from './about/reducer';
import { appInitialState, appReducer } from './app';
import { churchInitialState, churchReducer } from './church/reducer';
import { eventInitialState, eventReducer } from './event/reducer';
import { searchInitialState, searchReducer } from './search/reducer';
import { utility, utilityInitialState } from './utility/reducer';

/** The slices, in their fixed order; each key is its reducer's name. */
export const rootReducer = combineReducers({
  appReducer,
  utility,
  httpClient,
  searchReducer,
  churchReducer,
  eventReducer,
  aboutChurchReducer,
});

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
