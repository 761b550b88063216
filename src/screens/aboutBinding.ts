import type { Dispatch } from 'redux';

import { NAVIGATION_BACK } from '../store/actions/navigation';

/** The one operation of the about pages: back to the church. */
export const aboutPageOperations = (dispatch: Dispatch) => ({
  goBack: () => dispatch(NAVIGATION_BACK.create(null)),
});
