/*
 * Declares the actions of the about pages in trios: a request starts a workflow in the about saga,
 * and a success or failure carries its outcome to the reducer.
 */
import type { ChurchMemberData, ParishInfoData } from '@/api/types';

import { ActionKind } from './actionKind';

export const ABOUT_PARISH_GET_INFO_REQUEST = ActionKind<{
  parishId: string;
  /**
   * Only `true` keeps the user on the current page; left out or false, the saga navigates first.
   */
  disableNavigation?: boolean;
}>('ABOUT_PARISH_GET_INFO_REQUEST');
export const ABOUT_PARISH_GET_INFO_SUCCESS = ActionKind<{ parishInfo: ParishInfoData }>(
  'ABOUT_PARISH_GET_INFO_SUCCESS',
);
export const ABOUT_PARISH_GET_INFO_FAILURE = ActionKind<{ error: string }>(
  'ABOUT_PARISH_GET_INFO_FAILURE',
);
export const ABOUT_GET_CHURCH_COUNCIL_REQUEST = ActionKind<{ churchId: string }>(
  'ABOUT_GET_CHURCH_COUNCIL_REQUEST',
);
export const ABOUT_GET_CHURCH_COUNCIL_SUCCESS = ActionKind<{ members: ChurchMemberData[] }>(
  'ABOUT_GET_CHURCH_COUNCIL_SUCCESS',
);
export const ABOUT_GET_CHURCH_COUNCIL_FAILURE = ActionKind<{ err: string }>(
  'ABOUT_GET_CHURCH_COUNCIL_FAILURE',
);
/**
 * An empty `parishId` is answered with the failure, before any navigation or portal call.
 */
export const ABOUT_GET_CHURCHOFFICE_REQUEST = ActionKind<{ parishId: string }>(
  'ABOUT_GET_CHURCHOFFICE_REQUEST',
);
export const ABOUT_GET_CHURCHOFFICE_SUCCESS = ActionKind<{ members: ChurchMemberData[] }>(
  'ABOUT_GET_CHURCHOFFICE_SUCCESS',
);
export const ABOUT_GET_CHURCHOFFICE_FAILURE = ActionKind<{ err: string }>(
  'ABOUT_GET_CHURCHOFFICE_FAILURE',
);
