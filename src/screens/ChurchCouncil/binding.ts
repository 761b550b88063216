/*
 * Joins the council list and its loading flag with the active church and the bound page
 * operations, which are spread last and would win over a field of the same name.
 */
import { useSelector } from 'react-redux';

import { aboutChurchSelector } from '@/store/about/selectors';
import { churchSelector } from '@/store/church/selectors';

import { aboutPageOperations } from '../aboutBinding';
import { useOperations } from '../useOperations';

export function useChurchCouncilBinding() {
  return {
    members: useSelector(aboutChurchSelector.council),
    loading: useSelector(aboutChurchSelector.councilLoading),
    /** The church the page is about. */
    church: useSelector(churchSelector.activeChurch),
    ...useOperations(aboutPageOperations),
  };
}
