import type { Dispatch } from 'redux';

import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
} from '@/store/actions/about';
import { NAVIGATION_BACK } from '@/store/actions/navigation';

/** The operations of the about pages: back to the church, and asking again for what failed. */
export const aboutPageOperations = (dispatch: Dispatch) => ({
  goBack: () => dispatch(NAVIGATION_BACK.create(null)),
  // Asked again from the page itself: the workflow's move to the page it is on changes nothing.
  onRetryCouncil: (churchId: string) =>
    dispatch(ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId })),
  onRetryOffice: (parishId: string) =>
    dispatch(ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId })),
  onRetryParishInfo: (parishId: string) =>
    dispatch(ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId, disableNavigation: true })),
});
