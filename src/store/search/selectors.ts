import type { ChurchData } from '@/api/types';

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
function searchOutcome(slice: SearchState): 'none' | 'no hits' | 'failed' {
  if (slice.isLoading) return 'none';
  if (Array.isArray(slice.churchesResults)) {
    return slice.churchesResults.length === 0 ? 'no hits' : 'none';
  }
  if (slice.churchesResults === null && (slice.searchTerm ?? '') !== '') return 'failed';
  return 'none';
}

/** The church search's page size: a full page may have more after it. */
const SEARCH_PAGE_SIZE = 20;

/** Whether the service holds more hits than have been fetched. */
export function hasMoreResults(slice: SearchState): boolean {
  if (slice.isLoading || !Array.isArray(slice.churchesResults)) return false;
  const fetched = slice.fetched ?? 0;
  if (typeof slice.total === 'number') return fetched < slice.total;
  // Without a count, a page that came full may have more after it.
  return fetched > 0 && fetched % SEARCH_PAGE_SIZE === 0;
}

export const searchSelector = {
  searchTerm: (s: WithSearch): string | undefined => s.searchReducer.searchTerm,
  isLoading: (s: WithSearch): boolean => s.searchReducer.isLoading,
  /** The churches found; none before a search has answered. */
  results: (s: WithSearch): ChurchData[] => s.searchReducer.churchesResults ?? noResults,
  outcome: (s: WithSearch) => searchOutcome(s.searchReducer),
  /**
   * How many churches the last search holds, when the service said so: its
   * count without the hits already fetched and left out (deleted churches).
   */
  total: (s: WithSearch): number | null => {
    const { total, fetched = 0, churchesResults } = s.searchReducer;
    if (typeof total !== 'number') return null;
    const shown = Array.isArray(churchesResults) ? churchesResults.length : 0;
    return Math.max(shown, total - Math.max(0, fetched - shown));
  },
  hasMore: (s: WithSearch): boolean => hasMoreResults(s.searchReducer),
  loadingMore: (s: WithSearch): boolean => s.searchReducer.loadingMore === true,
  moreFailed: (s: WithSearch): boolean => s.searchReducer.moreFailed === true,
};
