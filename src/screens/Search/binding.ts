/*
 * Connects the search screen to the store: selectors supply the term, the results, the paging
 * state and the user's position, and the operations dispatch searches, openings and the way back.
 * A new search and a further page are separate requests, each with its own loading flag.
 */
import { useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import { CHURCH_OPEN_REQUEST } from '@/store/actions/church';
import { NAVIGATION_BACK } from '@/store/actions/navigation';
import { SEARCH_CHURCHES_MORE_REQUEST, SEARCH_CHURCHES_REQUEST } from '@/store/actions/search';
import { searchSelector } from '@/store/search/selectors';
import { utility } from '@/store/utility/selectors';

import { useOperations } from '../useOperations';

const operations = (dispatch: Dispatch) => ({
  onSearch: (searchName: string) => dispatch(SEARCH_CHURCHES_REQUEST.create({ searchName })),
  onOpenChurch: (churchId: string) => dispatch(CHURCH_OPEN_REQUEST.create({ churchId })),
  goBack: () => dispatch(NAVIGATION_BACK.create(null)),
  // Carries neither term nor offset, so it makes sense only after a search; the screen offers it
  // while `hasMore` is set.
  onShowMore: () => dispatch(SEARCH_CHURCHES_MORE_REQUEST.create()),
});

export function useSearchBinding() {
  return {
    searchTerm: useSelector(searchSelector.searchTerm),
    isLoading: useSelector(searchSelector.isLoading),
    results: useSelector(searchSelector.results),
    outcome: useSelector(searchSelector.outcome),
    total: useSelector(searchSelector.total),
    hasMore: useSelector(searchSelector.hasMore),
    loadingMore: useSelector(searchSelector.loadingMore),
    moreFailed: useSelector(searchSelector.moreFailed),
    position: useSelector(utility.coordinates),
    ...useOperations(operations),
  };
}
