import { useSelector } from 'react-redux';

import { aboutChurchSelector } from '../../store/about/selectors';
import { aboutPageOperations } from '../aboutBinding';
import { useOperations } from '../useOperations';

export function useParishInfoBinding() {
  return {
    info: useSelector(aboutChurchSelector.parishInfo),
    loading: useSelector(aboutChurchSelector.parishInfoLoading),
    ...useOperations(aboutPageOperations),
  };
}
