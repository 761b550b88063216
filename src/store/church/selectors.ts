import { createSelector } from 'reselect';

import type { ChurchData } from '../../api/types';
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

export const churchSelector = {
  allChurchesSelector,
  activeChurchesIdSelector,
  favoriteChurchesIds,
  activeChurch: activeChurchResult,
  favoriteChurches: favoriteChurchesResult,
};
