import { createSelector } from 'reselect';

import type { ChurchData } from '../../api/types';
import type { ChurchViewState } from '../actions/church';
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
    if (activeId === null || activeId === undefined || String(activeId) === '') return undefined;
    return churches.find((c) => String(c.churchId) === String(activeId));
  },
);

const favoriteChurchesResult = createSelector(
  [allChurchesSelector, favoriteChurchesIds],
  (churches, favorites): ChurchData[] => {
    const wanted = new Set((favorites ?? []).map(String));
    const seen = new Set<string>();
    return churches.filter((c) => {
      const id = String(c.churchId);
      if (!wanted.has(id) || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  },
);

const isActiveChurchFavorite = createSelector(
  [activeChurchResult, favoriteChurchesIds],
  (church, favorites): boolean => church !== undefined && favorites.includes(church.churchId),
);

export const churchSelector = {
  allChurchesSelector,
  activeChurchesIdSelector,
  favoriteChurchesIds,
  activeChurch: activeChurchResult,
  favoriteChurches: favoriteChurchesResult,
  isActiveChurchFavorite,
  /** An open is running. */
  isOpening: (state: WithChurches): boolean => state.churchReducer.isLoading,
  viewState: (state: WithChurches): ChurchViewState => state.churchReducer.viewState,
  mapChurches: (state: WithChurches): ChurchData[] => state.churchReducer.map.churches,
  mapLoading: (state: WithChurches): boolean => state.churchReducer.map.loading,
};
