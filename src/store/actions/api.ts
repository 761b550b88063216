import type {
  ChurchData,
  ChurchMemberData,
  Coordinates,
  EventData,
  ParishInfoData,
} from '../../api/types';
import { ActionKind } from './actionKind';

export interface SearchChurchesPayload {
  searchName: string;
  navigateOnSearch?: string;
}

export const API_SEARCH_CHURCHES_REQUEST = ActionKind<SearchChurchesPayload>(
  'API_SEARCH_CHURCHES_REQUEST',
);
export const API_SEARCH_CHURCHES_SUCCESS = ActionKind<ChurchData[]>('API_SEARCH_CHURCHES_SUCCESS');
export const API_SEARCH_CHURCHES_FAILURE = ActionKind<{ errorMessage: unknown }>(
  'API_SEARCH_CHURCHES_FAILURE',
);

export const API_CHURCH_GET_REQUEST = ActionKind<{ churchId: string }>('API_CHURCH_GET_REQUEST');
/** No payload when no church matched. */
export const API_CHURCH_GET_SUCCESS = ActionKind<ChurchData | undefined>('API_CHURCH_GET_SUCCESS');
export const API_CHURCH_GET_FAILURE = ActionKind<string>('API_CHURCH_GET_FAILURE');

export const API_EVENT_GET_FROM_CHURCH_REQUEST = ActionKind<{ parishId: string }>(
  'API_EVENT_GET_FROM_CHURCH_REQUEST',
);
export const API_EVENT_GET_FROM_CHURCH_SUCCESS = ActionKind<{ events: EventData[] }>(
  'API_EVENT_GET_FROM_CHURCH_SUCCESS',
);
export const API_EVENT_GET_FROM_CHURCH_FAILURE = ActionKind<{ error: string }>(
  'API_EVENT_GET_FROM_CHURCH_FAILURE',
);

export const API_EVENT_HOME_FETCH_MULTIPLE_REQUEST = ActionKind<{ parishIds: string[] }>(
  'API_EVENT_HOME_FETCH_MULTIPLE_REQUEST',
);
export const API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS = ActionKind<{ arrOfEvents: EventData[][] }>(
  'API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS',
);
export const API_EVENT_HOME_FETCH_MULTIPLE_FAILURE = ActionKind<{ errorMsg: string }>(
  'API_EVENT_HOME_FETCH_MULTIPLE_FAILURE',
);

export const API_EVENT_FIND_NEARBY_REQUEST = ActionKind<{ lat: number; lng: number }>(
  'API_EVENT_FIND_NEARBY_REQUEST',
);
export const API_EVENT_FIND_NEARBY_SUCCESS = ActionKind<{ events: EventData[] }>(
  'API_EVENT_FIND_NEARBY_SUCCESS',
);
export const API_EVENT_FIND_NEARBY_FAILURE = ActionKind<{ errorMsg: string }>(
  'API_EVENT_FIND_NEARBY_FAILURE',
);

export interface MapSearchPayload {
  coordinates: Coordinates;
  radiusKM: number;
}

export const API_CHURCH_FIND_MAP_REQUEST = ActionKind<MapSearchPayload>(
  'API_CHURCH_FIND_MAP_REQUEST',
);
export const API_CHURCH_FIND_MAP_SUCCESS = ActionKind<{ churches: ChurchData[] }>(
  'API_CHURCH_FIND_MAP_SUCCESS',
);
export const API_CHURCH_FIND_MAP_FAILURE = ActionKind<{ errorMsg: string }>(
  'API_CHURCH_FIND_MAP_FAILURE',
);

export const API_PARISH_INFO_GET_REQUEST = ActionKind<{ parishId: string }>(
  'API_PARISH_INFO_GET_REQUEST',
);
export const API_PARISH_INFO_GET_SUCCESS = ActionKind<{ parishInfo: ParishInfoData }>(
  'API_PARISH_INFO_GET_SUCCESS',
);
export const API_PARISH_INFO_GET_FAILURE = ActionKind<{ error: string }>(
  'API_PARISH_INFO_GET_FAILURE',
);

export const API_CHURCH_COUNCIL_GET_REQUEST = ActionKind<{ churchId: string }>(
  'API_CHURCH_COUNCIL_GET_REQUEST',
);
export const API_CHURCH_COUNCIL_GET_SUCCESS = ActionKind<{ members: ChurchMemberData[] }>(
  'API_CHURCH_COUNCIL_GET_SUCCESS',
);
export const API_CHURCH_COUNCIL_GET_FAILURE = ActionKind<{ err: string }>(
  'API_CHURCH_COUNCIL_GET_FAILURE',
);

export const API_CHURCH_CHURCHOFFICE_GET_REQUEST = ActionKind<{ parishId: string }>(
  'API_CHURCH_CHURCHOFFICE_GET_REQUEST',
);
export const API_CHURCH_CHURCHOFFICE_GET_SUCCESS = ActionKind<{ members: ChurchMemberData[] }>(
  'API_CHURCH_CHURCHOFFICE_GET_SUCCESS',
);
export const API_CHURCH_CHURCHOFFICE_GET_FAILURE = ActionKind<{ err: string }>(
  'API_CHURCH_CHURCHOFFICE_GET_FAILURE',
);

/** Each request kind with the two kinds that answer it, in the order the API saga serves them. */
export const apiRequestKinds = [
  {
    request: API_SEARCH_CHURCHES_REQUEST,
    success: API_SEARCH_CHURCHES_SUCCESS,
    failure: API_SEARCH_CHURCHES_FAILURE,
  },
  {
    request: API_CHURCH_GET_REQUEST,
    success: API_CHURCH_GET_SUCCESS,
    failure: API_CHURCH_GET_FAILURE,
  },
  {
    request: API_EVENT_GET_FROM_CHURCH_REQUEST,
    success: API_EVENT_GET_FROM_CHURCH_SUCCESS,
    failure: API_EVENT_GET_FROM_CHURCH_FAILURE,
  },
  {
    request: API_EVENT_HOME_FETCH_MULTIPLE_REQUEST,
    success: API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS,
    failure: API_EVENT_HOME_FETCH_MULTIPLE_FAILURE,
  },
  {
    request: API_EVENT_FIND_NEARBY_REQUEST,
    success: API_EVENT_FIND_NEARBY_SUCCESS,
    failure: API_EVENT_FIND_NEARBY_FAILURE,
  },
  {
    request: API_CHURCH_FIND_MAP_REQUEST,
    success: API_CHURCH_FIND_MAP_SUCCESS,
    failure: API_CHURCH_FIND_MAP_FAILURE,
  },
  {
    request: API_PARISH_INFO_GET_REQUEST,
    success: API_PARISH_INFO_GET_SUCCESS,
    failure: API_PARISH_INFO_GET_FAILURE,
  },
  {
    request: API_CHURCH_COUNCIL_GET_REQUEST,
    success: API_CHURCH_COUNCIL_GET_SUCCESS,
    failure: API_CHURCH_COUNCIL_GET_FAILURE,
  },
  {
    request: API_CHURCH_CHURCHOFFICE_GET_REQUEST,
    success: API_CHURCH_CHURCHOFFICE_GET_SUCCESS,
    failure: API_CHURCH_CHURCHOFFICE_GET_FAILURE,
  },
] as const;
