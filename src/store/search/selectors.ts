import type { ChurchData } from '../../api/types';
import type { SearchState } from './reducer';

interface WithSearch {
  searchReducer: SearchState;
}

const noResults: ChurchData[] = [];

/**
 * What the last search came to: results are a list after a search that
 * answered, null after one that failed (and while one runs), absent before
 * the first; an empty term fails without asking anyone.
 */
export function searchOutcome(slice: SearchState): 'none' | 'no hits' | 'failed' {
  if (slice.isLoading) return 'none';
  if (Array.isArray(slice.churchesResults)) {
    return slice.churchesResults.length === 0 ? 'no hits' : 'none';
  }
  if (slice.churchesResults === null && (slice.searchTerm ?? '') !== '') return 'failed';
  return 'none';
}

export const searchSelector = {
  searchTerm: (s: WithSearch): string | undefined => s.searchReducer.searchTerm,
  isLoading: (s: WithSearch): boolean => s.searchReducer.isLoading,
  /** The churches found; none before a search has answered. */
  results: (s: WithSearch): ChurchData[] => s.searchReducer.churchesResults ?? noResults,
  outcome: (s: WithSearch) => searchOutcome(s.searchReducer),
};
