import type { ChurchData } from '@/api/types';

import type { Action } from '../actions/actionKind';
import {
  SEARCH_CHURCHES_COUNTED,
  SEARCH_CHURCHES_FAILURE,
  SEARCH_CHURCHES_MORE_FAILURE,
  SEARCH_CHURCHES_MORE_REQUEST,
  SEARCH_CHURCHES_MORE_SUCCESS,
  SEARCH_CHURCHES_REQUEST,
  SEARCH_CHURCHES_SUCCESS,
  SEARCH_CLEAR_TERM,
} from '../actions/search';

export interface SearchState {
  searchTerm?: string;
  /** Null while a search runs and after a failed one. */
  churchesResults?: ChurchData[] | null;
  isLoading: boolean;
  /** How many hits of the last search have been fetched (deleted churches included). */
  fetched?: number;
  /** How many hits the service holds for it; null when it did not say exactly. */
  total?: number | null;
  /** The next page is being fetched. */
  loadingMore?: boolean;
  /** The last try for the next page failed. */
  moreFailed?: boolean;
}

/** The slice without the paging of an earlier search. */
function withoutPages(state: SearchState): SearchState {
  const { fetched: _f, total: _t, loadingMore: _l, moreFailed: _m, ...rest } = state;
  return rest;
}

export const searchInitialState: SearchState = { isLoading: false };

export function searchReducer(
  state: SearchState = searchInitialState,
  action: Action<unknown>,
): SearchState {
  if (SEARCH_CHURCHES_REQUEST.match(action)) {
    return {
      ...withoutPages(state),
      churchesResults: null,
      searchTerm: action.payload.searchName,
      isLoading: true,
    };
  }
  if (SEARCH_CHURCHES_COUNTED.match(action)) {
    return { ...state, fetched: action.payload.hits, total: action.payload.total };
  }
  if (SEARCH_CHURCHES_MORE_REQUEST.match(action)) {
    return { ...state, loadingMore: true, moreFailed: false };
  }
  if (SEARCH_CHURCHES_MORE_SUCCESS.match(action)) {
    const shown = state.churchesResults ?? [];
    const known = new Set(shown.map((c) => c.churchId));
    const { churches: found, page } = action.payload;
    // A church that moved between pages while the index changed is listed once.
    const added = found.filter((c) => !c.deleted && !known.has(c.churchId));
    return {
      ...state,
      churchesResults: [...shown, ...added],
      fetched: (state.fetched ?? 0) + page.hits,
      total: page.total ?? state.total ?? null,
      loadingMore: false,
    };
  }
  if (SEARCH_CHURCHES_MORE_FAILURE.match(action)) {
    return { ...state, loadingMore: false, moreFailed: true };
  }
  if (SEARCH_CHURCHES_SUCCESS.match(action)) {
    const found = Array.isArray(action.payload) ? action.payload : [];
    return { ...state, churchesResults: found.filter((c) => !c.deleted), isLoading: false };
  }
  if (SEARCH_CHURCHES_FAILURE.match(action)) {
    return { ...withoutPages(state), churchesResults: null, isLoading: false };
  }
  if (SEARCH_CLEAR_TERM.match(action)) {
    const { searchTerm: _cleared, ...rest } = state;
    return rest;
  }
  return state;
}
