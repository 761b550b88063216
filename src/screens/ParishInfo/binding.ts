import { useSelector } from 'react-redux';

import { aboutChurchSelector } from '@/store/about/selectors';
import { churchSelector } from '@/store/church/selectors';

import { aboutPageOperations } from '../aboutBinding';
import { useOperations } from '../useOperations';

export function useParishInfoBinding() {
  return {
    // Only the facts of the parish of the church shown, never another's held meanwhile.
    info: useSelector(aboutChurchSelector.activeChurchParishInfo),
    loading: useSelector(aboutChurchSelector.parishInfoLoading),
    /** The church the page is about. */
    church: useSelector(churchSelector.activeChurch),
    ...useOperations(aboutPageOperations),
  };
}
