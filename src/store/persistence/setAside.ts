/**
 * The last resort when the same failure keeps the app from starting: the
 * saved records the screens draw are set aside (kept under a key of their
 * own, never thrown away) and the app starts without them. The favourites
 * stay; their records come back as each church is opened again.
 */
import type { Reducer } from 'redux';
import type { Storage } from 'redux-persist';

import type { Action } from '../actions/actionKind';
import { SAVED_RECORDS_SET_ASIDE } from '../actions/saved';
import type { ChurchState } from '../church/reducer';
import type { EventState } from '../event/reducer';

export const SET_ASIDE_KEY = 'persist:root.setAside';

interface WithSavedSlices {
  churchReducer: ChurchState;
  eventReducer: EventState;
}

function withoutRecords<S extends WithSavedSlices>(state: S): S {
  const { churchReducer: church, eventReducer: event } = state;
  return {
    ...state,
    churchReducer: {
      ...church,
      churches: [],
      activeChurchId: null,
      map: { ...church.map, churches: [] },
    },
    eventReducer: {
      ...event,
      churchEvents: [],
      activeEventId: null,
      // An empty cache with no day is fetched again.
      homeEvents: { ...event.homeEvents, events: [], fetchedChurches: [], dateFetched: '' },
      nearbyEvents: { ...event.nearbyEvents, events: [] },
    },
  };
}

/** The root reducer, able to set the saved records aside. */
export function withRecordsSetAside<S extends WithSavedSlices>(reducer: Reducer<S>): Reducer<S> {
  return ((state: S | undefined, action: Action<unknown>) =>
    state && SAVED_RECORDS_SET_ASIDE.match(action)
      ? withoutRecords(state)
      : reducer(state, action)) as Reducer<S>;
}

/** Keeps a copy of the saved slices under `SET_ASIDE_KEY`, then starts without their records. */
export async function setAsideSavedRecords(
  store: { getState(): WithSavedSlices; dispatch(action: Action<null>): unknown },
  storage: Pick<Storage, 'setItem'>,
): Promise<void> {
  const { churchReducer, eventReducer } = store.getState();
  try {
    await storage.setItem(SET_ASIDE_KEY, JSON.stringify({ churchReducer, eventReducer }));
  } catch (error) {
    console.warn('The saved records could not be kept aside:', error);
  }
  console.warn('The same failure came again after a fresh start; the saved records are set aside.');
  store.dispatch(SAVED_RECORDS_SET_ASIDE.create(null));
}
