/*
 * Joins the office list and its loading flag with the active church, whose parish id the screen
 * needs for a retry, and with the bound page operations.
 */
import { useSelector } from 'react-redux';

import { aboutChurchSelector } from '@/store/about/selectors';
import { churchSelector } from '@/store/church/selectors';

import { aboutPageOperations } from '../aboutBinding';
import { useOperations } from '../useOperations';

export function useChurchOfficeBinding() {
  return {
    members: useSelector(aboutChurchSelector.office),
    loading: useSelector(aboutChurchSelector.officeLoading),
    /** The church the page is about. */
    church: useSelector(churchSelector.activeChurch),
    ...useOperations(aboutPageOperations),
  };
}
