import { useSelector } from 'react-redux';

import { aboutChurchSelector } from '../../store/about/selectors';
import { aboutPageOperations } from '../aboutBinding';
import { useOperations } from '../useOperations';

export function useChurchOfficeBinding() {
  return {
    members: useSelector(aboutChurchSelector.office),
    loading: useSelector(aboutChurchSelector.officeLoading),
    ...useOperations(aboutPageOperations),
  };
}
