import type { ChurchData } from '../../api/types';
import type { Action } from '../actions/actionKind';
import {
  SEARCH_CHURCHES_FAILURE,
  SEARCH_CHURCHES_REQUEST,
  SEARCH_CHURCHES_SUCCESS,
  SEARCH_CLEAR_TERM,
} from '../actions/search';

export interface SearchState {
  searchTerm?: string;
  /** Null while a search runs and after a failed one. */
  churchesResults?: ChurchData[] | null;
  isLoading: boolean;
}

export const searchInitialState: SearchState = { isLoading: false };

export function searchReducer(
  state: SearchState = searchInitialState,
  action: Action<unknown>,
): SearchState {
  if (SEARCH_CHURCHES_REQUEST.match(action)) {
    return {
      ...state,
      churchesResults: null,
      searchTerm: action.payload?.searchName,
      isLoading: true,
    };
  }
  if (SEARCH_CHURCHES_SUCCESS.match(action)) {
    const found = Array.isArray(action.payload) ? action.payload : [];
    return { ...state, churchesResults: found.filter((c) => !c.deleted), isLoading: false };
  }
  if (SEARCH_CHURCHES_FAILURE.match(action)) {
    return { ...state, churchesResults: null, isLoading: false };
  }
  if (SEARCH_CLEAR_TERM.match(action)) {
    const { searchTerm: _cleared, ...rest } = state;
    return rest;
  }
  return state;
}
