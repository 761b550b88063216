import { useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import { CHURCH_OPEN_REQUEST } from '../../store/actions/church';
import { NAVIGATION_BACK } from '../../store/actions/navigation';
import { SEARCH_CHURCHES_REQUEST } from '../../store/actions/search';
import { searchSelector } from '../../store/search/selectors';
import { utility } from '../../store/utility/selectors';
import { useOperations } from '../useOperations';

const operations = (dispatch: Dispatch) => ({
  onSearch: (searchName: string) => dispatch(SEARCH_CHURCHES_REQUEST.create({ searchName })),
  onOpenChurch: (churchId: string) => dispatch(CHURCH_OPEN_REQUEST.create({ churchId })),
  goBack: () => dispatch(NAVIGATION_BACK.create(null)),
});

export function useSearchBinding() {
  return {
    searchTerm: useSelector(searchSelector.searchTerm),
    isLoading: useSelector(searchSelector.isLoading),
    results: useSelector(searchSelector.results),
    outcome: useSelector(searchSelector.outcome),
    position: useSelector(utility.coordinates),
    ...useOperations(operations),
  };
}
