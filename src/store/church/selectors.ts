/*
 * Reads the church slice of the store: plain lookups that hand back what the state holds, and
 * reselect selectors that derive from them. The derived ones compute again only when the church
 * list, the active id or the favourites array is replaced, so they rely on updates that make new
 * arrays. The favourite check takes the active church's selector as an input, so both agree on
 * which record is active.
 */
import { createSelector } from 'reselect';

import type { ChurchData } from '@/api/types';

import { CHURCH_GONE, CHURCH_UNKNOWN, type ChurchViewState } from '../actions/church';
import { lookupOf } from '../lookups';

import type { ChurchState } from './reducer';

interface WithChurches {
  churchReducer: ChurchState;
}

const allChurchesSelector = (state: WithChurches): ChurchData[] => state.churchReducer.churches;
const activeChurchesIdSelector = (state: WithChurches): string | null =>
  state.churchReducer.activeChurchId;
const favoriteChurchesIds = (state: WithChurches): string[] => state.churchReducer.favorites;

const activeChurchResult = createSelector(
  [allChurchesSelector, activeChurchesIdSelector],
  (churches, activeId): ChurchData | undefined => {
    if (!activeId) return undefined;
    return churches.find((c) => c.churchId === activeId);
  },
);

/**
 * The result follows the order of the stored churches, not of the favourites, and skips a
 * favourite without a stored record. With favourites 12, 11 and records 11, 12, 11 it gives the
 * first 11, then 12.
 */
const favoriteChurchesResult = createSelector(
  [allChurchesSelector, favoriteChurchesIds],
  (churches, favorites): ChurchData[] => {
    const wanted = new Set(favorites);
    const seen = new Set<string>();
    return churches.filter((c) => {
      const id = c.churchId;
      if (!wanted.has(id) || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  },
);

/**
 * False while the active church has no stored record, even if its id is a favourite; `isFavorite`
 * goes by the id alone.
 */
const isActiveChurchFavorite = createSelector(
  [activeChurchResult, favoriteChurchesIds],
  (church, favorites): boolean => church !== undefined && favorites.includes(church.churchId),
);

/** The stored record of the church with this id, or nothing. */
const churchById = (state: WithChurches, id: string | null | undefined): ChurchData | undefined =>
  id ? state.churchReducer.churches.find((c) => c.churchId === id) : undefined;

export const churchSelector = {
  /** The fetch of a church's record for another screen, if one is going or went wrong. */
  lookup: (state: WithChurches, id: string | null | undefined) =>
    lookupOf(state.churchReducer.lookups, id),
  churchById,
  allChurchesSelector,
  activeChurchesIdSelector,
  favoriteChurchesIds,
  activeChurch: activeChurchResult,
  favoriteChurches: favoriteChurchesResult,
  isActiveChurchFavorite,
  isFavorite: (state: WithChurches, id: string | null | undefined): boolean =>
    id != null && state.churchReducer.favorites.includes(id),
  /** The last open ended without the church because the service no longer has it. */
  activeChurchGone: (state: WithChurches): boolean => {
    // A request that merely failed leaves `NO_CHURCH_FOUND`, which gives false here: the church
    // may still exist.
    const error = state.churchReducer.activeChurchErrorMessage;
    return error === CHURCH_GONE || error === CHURCH_UNKNOWN;
  },
  /** An open is running. */
  isOpening: (state: WithChurches): boolean => state.churchReducer.isLoading,
  viewState: (state: WithChurches): ChurchViewState => state.churchReducer.viewState,
  mapChurches: (state: WithChurches): ChurchData[] => state.churchReducer.map.churches,
  mapLoading: (state: WithChurches): boolean => state.churchReducer.map.loading,
};
