import type { ChurchData } from '@/api/types';

import type { Action } from '../actions/actionKind';
import {
  CHURCH_FAVORITE_LIST_UPDATE,
  CHURCH_FETCH_FAILURE,
  CHURCH_FETCH_REQUEST,
  CHURCH_FETCH_SUCCESS,
  CHURCH_MAP_FIND_CHURCHES_FAILURE,
  CHURCH_MAP_FIND_CHURCHES_REQUEST,
  CHURCH_MAP_FIND_CHURCHES_SUCCESS,
  CHURCH_OPEN_FAILURE,
  CHURCH_OPEN_REQUEST,
  CHURCH_OPEN_SUCCESS,
  CHURCH_UNKNOWN,
  CHURCH_REMOVE,
  CHURCH_SELECT_CHURCH_ID,
  type ChurchViewState,
} from '../actions/church';
import { withLookup, type Lookups } from '../lookups';

export interface ChurchState {
  /** Every church opened so far, in the order each was first opened. */
  churches: ChurchData[];
  activeChurchId: string | null;
  isLoading: boolean;
  viewState: ChurchViewState;
  /** Favourite church ids, the most recently added first. */
  favorites: string[];
  map: { churches: ChurchData[]; loading: boolean };
  activeChurchErrorMessage?: string;
  /** Records fetched for another screen than the church's own (an event's church). */
  lookups: Lookups;
}

export const churchInitialState: ChurchState = {
  churches: [],
  activeChurchId: null,
  isLoading: false,
  viewState: 'events',
  favorites: [],
  map: { churches: [], loading: false },
  lookups: {},
};

function withoutErrorMessage(state: ChurchState): ChurchState {
  const { activeChurchErrorMessage: _dropped, ...rest } = state;
  return rest;
}

/** The churches with `church` in its place, or added last when it is new. */
function withChurch(churches: ChurchData[], church: ChurchData): ChurchData[] {
  const at = churches.findIndex((c) => c.churchId === church.churchId);
  return at === -1 ? [...churches, church] : churches.map((c, i) => (i === at ? church : c));
}

/** The church the screens show: chosen, opened, or failing to open. */
export function churchReducer(
  state: ChurchState = churchInitialState,
  action: Action<unknown>,
): ChurchState {
  if (CHURCH_SELECT_CHURCH_ID.match(action)) {
    const { churchId, viewState } = action.payload;
    const view = viewState === 'events' || viewState === 'about' ? viewState : state.viewState;
    return { ...withoutErrorMessage(state), activeChurchId: churchId, viewState: view };
  }
  if (CHURCH_OPEN_REQUEST.match(action)) {
    return { ...withoutErrorMessage(state), isLoading: true };
  }
  if (CHURCH_OPEN_SUCCESS.match(action)) {
    const { church, viewState } = action.payload;
    const churches = church ? withChurch(state.churches, church) : state.churches;
    // The view falls back to the events even for an empty one, which the type rules out.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    const next = { ...state, churches, viewState: viewState || 'events', isLoading: false };
    // The service answered without the church and none was held: a link to it leads nowhere.
    return church ? next : { ...next, activeChurchErrorMessage: CHURCH_UNKNOWN };
  }
  if (CHURCH_OPEN_FAILURE.match(action)) {
    const { error, viewState } = action.payload;
    return {
      ...state,
      isLoading: false,
      activeChurchErrorMessage: error,
      ...(viewState ? { viewState } : {}),
    };
  }
  return churchListsReducer(state, action);
}

/** The favourites, the map's churches, the churches fetched for other screens, and removal. */
function churchListsReducer(state: ChurchState, action: Action<unknown>): ChurchState {
  if (CHURCH_FAVORITE_LIST_UPDATE.match(action)) {
    return { ...state, favorites: [...action.payload.idList] };
  }
  if (CHURCH_MAP_FIND_CHURCHES_REQUEST.match(action)) {
    return { ...state, map: { ...state.map, loading: true } };
  }
  if (CHURCH_MAP_FIND_CHURCHES_FAILURE.match(action)) {
    return { ...state, map: { ...state.map, loading: false } };
  }
  if (CHURCH_MAP_FIND_CHURCHES_SUCCESS.match(action)) {
    return { ...state, map: { churches: action.payload.churches, loading: false } };
  }
  if (CHURCH_FETCH_REQUEST.match(action)) {
    return {
      ...state,
      lookups: withLookup(state.lookups, action.payload.churchId, 'loading'),
    };
  }
  if (CHURCH_FETCH_FAILURE.match(action)) {
    return {
      ...state,
      lookups: withLookup(state.lookups, action.payload.churchId, 'failed'),
    };
  }
  if (CHURCH_FETCH_SUCCESS.match(action)) {
    const { churchId, church } = action.payload;
    const found = church && !church.deleted ? church : undefined;
    const lookups = withLookup(state.lookups, churchId, found ? undefined : 'gone');
    if (!found) return { ...state, lookups };
    return { ...state, churches: withChurch(state.churches, found), lookups };
  }
  if (CHURCH_REMOVE.match(action)) {
    const id = action.payload.churchId;
    return {
      ...state,
      favorites: state.favorites.filter((f) => f !== id),
      churches: state.churches.filter((c) => c.churchId !== id),
    };
  }
  return state;
}
