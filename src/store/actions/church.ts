import type { ChurchData, Coordinates } from '../../api/types';
import { ActionKind } from './actionKind';

export type ChurchViewState = 'events' | 'about';

export const CHURCH_OPEN_REQUEST = ActionKind<{ churchId: string; viewState?: ChurchViewState }>(
  'CHURCH_OPEN_REQUEST',
);
export const CHURCH_OPEN_SUCCESS = ActionKind<{ church?: ChurchData; viewState: ChurchViewState }>(
  'CHURCH_OPEN_SUCCESS',
);
export const CHURCH_OPEN_FAILURE = ActionKind<{ error: string }>('CHURCH_OPEN_FAILURE');
export const CHURCH_REMOVE = ActionKind<{ churchId: string }>('CHURCH_REMOVE');
export const CHURCH_SELECT_CHURCH_ID = ActionKind<{ churchId: string }>('CHURCH_SELECT_CHURCH_ID');
export const CHURCH_FAVORITE_TOGGLE = ActionKind<{ churchId: string }>('CHURCH_FAVORITE_TOGGLE');
export const CHURCH_FAVORITE_LIST_UPDATE = ActionKind<{ idList: string[] }>(
  'CHURCH_FAVORITE_LIST_UPDATE',
);
export const CHURCH_MAP_FIND_CHURCHES_REQUEST = ActionKind<{
  coordinates: Coordinates;
  radiusKM: number;
}>('CHURCH_MAP_FIND_CHURCHES_REQUEST');
export const CHURCH_MAP_FIND_CHURCHES_SUCCESS = ActionKind<{ churches: ChurchData[] }>(
  'CHURCH_MAP_FIND_CHURCHES_SUCCESS',
);
export const CHURCH_MAP_FIND_CHURCHES_FAILURE = ActionKind<{ errorMsg: string }>(
  'CHURCH_MAP_FIND_CHURCHES_FAILURE',
);
