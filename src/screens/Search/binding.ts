import { useDispatch, useSelector } from 'react-redux';

import type { ChurchData } from '../../api/types';
import { CHURCH_OPEN_REQUEST } from '../../store/actions/church';
import { NAVIGATION_BACK } from '../../store/actions/navigation';
import { SEARCH_CHURCHES_REQUEST } from '../../store/actions/search';
import type { RootState } from '../../store';
import { utility } from '../../store/utility/selectors';

const noResults: ChurchData[] = [];

export function useSearchBinding() {
  const dispatch = useDispatch();
  return {
    searchTerm: useSelector((s: RootState) => s.searchReducer.searchTerm),
    isLoading: useSelector((s: RootState) => s.searchReducer.isLoading),
    results: useSelector((s: RootState) => s.searchReducer.churchesResults ?? noResults),
    position: useSelector(utility.coordinates),

    onSearch: (searchName: string) => dispatch(SEARCH_CHURCHES_REQUEST.create({ searchName })),
    onOpenChurch: (churchId: string) => dispatch(CHURCH_OPEN_REQUEST.create({ churchId })),
    goBack: () => dispatch(NAVIGATION_BACK.create(null)),
  };
}
