import type { ChurchData, Coordinates } from '@/api/types';

import { ActionKind } from './actionKind';

export type ChurchViewState = 'events' | 'about';

/** The failure texts of an open (never shown as they stand). */
export const NO_CHURCH_ID = 'No church id';
export const NO_CHURCH_FOUND = 'No church found';
export const CHURCH_GONE = 'Church no longer exists';
/** The search service answered, and knows no church of that id. */
export const CHURCH_UNKNOWN = 'No church with that id';

export const CHURCH_OPEN_REQUEST = ActionKind<{ churchId: string; viewState?: ChurchViewState }>(
  'CHURCH_OPEN_REQUEST',
);
export const CHURCH_OPEN_SUCCESS = ActionKind<{ church?: ChurchData; viewState: ChurchViewState }>(
  'CHURCH_OPEN_SUCCESS',
);
/** With `viewState` when a stored record of the church is shown on that view all the same. */
export const CHURCH_OPEN_FAILURE = ActionKind<{ error: string; viewState?: ChurchViewState }>(
  'CHURCH_OPEN_FAILURE',
);
export const CHURCH_REMOVE = ActionKind<{ churchId: string }>('CHURCH_REMOVE');
/**
 * Makes a church the active one. A Church screen that is back on top after
 * another church's page sends its own view along, so that it shows as it was left.
 */
export const CHURCH_SELECT_CHURCH_ID = ActionKind<{
  churchId: string;
  viewState?: ChurchViewState;
}>('CHURCH_SELECT_CHURCH_ID');
/**
 * The record of a church that is not held, fetched for a screen that shows
 * something of it (an event's church) without opening it.
 */
export const CHURCH_FETCH_REQUEST = ActionKind<{ churchId: string }>('CHURCH_FETCH_REQUEST');
/** Without `church` when the service no longer has it. */
export const CHURCH_FETCH_SUCCESS = ActionKind<{ churchId: string; church?: ChurchData }>(
  'CHURCH_FETCH_SUCCESS',
);
export const CHURCH_FETCH_FAILURE = ActionKind<{ churchId: string }>('CHURCH_FETCH_FAILURE');
export const CHURCH_FAVORITE_TOGGLE = ActionKind<{ churchId: string }>('CHURCH_FAVORITE_TOGGLE');
export const CHURCH_FAVORITE_LIST_UPDATE = ActionKind<{ idList: string[] }>(
  'CHURCH_FAVORITE_LIST_UPDATE',
);
export const CHURCH_MAP_FIND_CHURCHES_REQUEST = ActionKind<{
  coordinates: Coordinates;
  radiusKM: number;
}>('CHURCH_MAP_FIND_CHURCHES_REQUEST');
export const CHURCH_MAP_FIND_CHURCHES_SUCCESS = ActionKind<{ churches: ChurchData[] }>(
  'CHURCH_MAP_FIND_CHURCHES_SUCCESS',
);
export const CHURCH_MAP_FIND_CHURCHES_FAILURE = ActionKind<{ errorMsg: string }>(
  'CHURCH_MAP_FIND_CHURCHES_FAILURE',
);
