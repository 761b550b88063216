import { useDispatch, useSelector } from 'react-redux';

import type { ChurchData } from '../../api/types';
import { CHURCH_OPEN_REQUEST } from '../../store/actions/church';
import { NAVIGATION_BACK } from '../../store/actions/navigation';
import { SEARCH_CHURCHES_REQUEST } from '../../store/actions/search';
import type { RootState } from '../../store';
import type { SearchState } from '../../store/search/reducer';
import { utility } from '../../store/utility/selectors';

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

export function useSearchBinding() {
  const dispatch = useDispatch();
  return {
    searchTerm: useSelector((s: RootState) => s.searchReducer.searchTerm),
    isLoading: useSelector((s: RootState) => s.searchReducer.isLoading),
    results: useSelector((s: RootState) => s.searchReducer.churchesResults ?? noResults),
    outcome: useSelector((s: RootState) => searchOutcome(s.searchReducer)),
    position: useSelector(utility.coordinates),

    onSearch: (searchName: string) => dispatch(SEARCH_CHURCHES_REQUEST.create({ searchName })),
    onOpenChurch: (churchId: string) => dispatch(CHURCH_OPEN_REQUEST.create({ churchId })),
    goBack: () => dispatch(NAVIGATION_BACK.create(null)),
  };
}
