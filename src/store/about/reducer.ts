/*
 * Keeps what the about pages show: the facts of a parish, a church's council and a parish's
 * office, each in its own slice with its own loading flag. A request raises the flag of its slice,
 * and the matching success or failure from the about saga lowers it. The slices don't affect each
 * other. Error texts in failure payloads are not stored.
 */
import type { ChurchMemberData, ParishInfoData } from '@/api/types';

import {
  ABOUT_GET_CHURCHOFFICE_FAILURE,
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCHOFFICE_SUCCESS,
  ABOUT_GET_CHURCH_COUNCIL_FAILURE,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_SUCCESS,
  ABOUT_PARISH_GET_INFO_FAILURE,
  ABOUT_PARISH_GET_INFO_REQUEST,
  ABOUT_PARISH_GET_INFO_SUCCESS,
} from '../actions/about';
import type { Action } from '../actions/actionKind';

export interface AboutChurchState {
  parishInfo: { info?: ParishInfoData; loading: boolean };
  churchCouncil: { council: ChurchMemberData[]; loading: boolean };
  churchOffice: { members: ChurchMemberData[]; loading: boolean };
}

export const aboutChurchInitialState: AboutChurchState = {
  parishInfo: { loading: false },
  churchCouncil: { council: [], loading: false },
  churchOffice: { members: [], loading: false },
};

export function aboutChurchReducer(
  state: AboutChurchState = aboutChurchInitialState,
  action: Action<unknown>,
): AboutChurchState {
  if (ABOUT_PARISH_GET_INFO_REQUEST.match(action)) {
    // The held record stays: the workflow reuses it when the parish is the same.
    return { ...state, parishInfo: { ...state.parishInfo, loading: true } };
  }
  if (ABOUT_PARISH_GET_INFO_SUCCESS.match(action)) {
    // Also reached without a portal call: the saga puts the held record back through here, which
    // ends the loading.
    return { ...state, parishInfo: { info: action.payload.parishInfo, loading: false } };
  }
  if (ABOUT_PARISH_GET_INFO_FAILURE.match(action)) {
    // Dropping `info` makes the next request ask the portal again, even for the same parish.
    return { ...state, parishInfo: { loading: false } };
  }
  if (ABOUT_GET_CHURCH_COUNCIL_REQUEST.match(action)) {
    // Emptied at once, since nothing in this slice tells which church the members belong to.
    return { ...state, churchCouncil: { council: [], loading: true } };
  }
  if (ABOUT_GET_CHURCH_COUNCIL_SUCCESS.match(action)) {
    return { ...state, churchCouncil: { council: action.payload.members, loading: false } };
  }
  if (ABOUT_GET_CHURCH_COUNCIL_FAILURE.match(action)) {
    return { ...state, churchCouncil: { council: [], loading: false } };
  }
  if (ABOUT_GET_CHURCHOFFICE_REQUEST.match(action)) {
    return { ...state, churchOffice: { members: [], loading: true } };
  }
  if (ABOUT_GET_CHURCHOFFICE_SUCCESS.match(action)) {
    return { ...state, churchOffice: { members: action.payload.members, loading: false } };
  }
  if (ABOUT_GET_CHURCHOFFICE_FAILURE.match(action)) {
    return { ...state, churchOffice: { members: [], loading: false } };
  }
  // Other actions get the same object back, so memoized selectors keep their results.
  return state;
}
