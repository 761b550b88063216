import type { EventKind } from '@/api/eventKinds';
import type {
  ChurchData,
  ChurchMemberData,
  Coordinates,
  EventData,
  ParishInfoData,
} from '@/api/types';
import type { RouteName } from '@/navigation/routes';

import { ActionKind, unitOfWork, type SearchPage } from './actionKind';

interface SearchChurchesPayload {
  searchName: string;
  navigateOnSearch?: RouteName;
}

export const API_SEARCH_CHURCHES_REQUEST = ActionKind<SearchChurchesPayload>(
  'API_SEARCH_CHURCHES_REQUEST',
);
export const API_SEARCH_CHURCHES_SUCCESS = ActionKind<ChurchData[]>('API_SEARCH_CHURCHES_SUCCESS');
export const API_SEARCH_CHURCHES_FAILURE = ActionKind<{ errorMessage: unknown }>(
  'API_SEARCH_CHURCHES_FAILURE',
);

/** A later page of a church search: the hits from `from` on. */
export const API_SEARCH_CHURCHES_MORE_REQUEST = ActionKind<{ searchName: string; from: number }>(
  'API_SEARCH_CHURCHES_MORE_REQUEST',
);
export const API_SEARCH_CHURCHES_MORE_SUCCESS = ActionKind<{
  churches: ChurchData[];
  page: SearchPage;
}>('API_SEARCH_CHURCHES_MORE_SUCCESS');
export const API_SEARCH_CHURCHES_MORE_FAILURE = ActionKind<{ errorMsg: string }>(
  'API_SEARCH_CHURCHES_MORE_FAILURE',
);

export const API_CHURCH_GET_REQUEST = ActionKind<{ churchId: string }>('API_CHURCH_GET_REQUEST');
/** No payload when no church matched. */
export const API_CHURCH_GET_SUCCESS = ActionKind<ChurchData | undefined>('API_CHURCH_GET_SUCCESS');
export const API_CHURCH_GET_FAILURE = ActionKind<string>('API_CHURCH_GET_FAILURE');

export const API_EVENT_GET_REQUEST = ActionKind<{ eventId: string }>('API_EVENT_GET_REQUEST');
/** No payload when no event matched (it never was, or is deleted). */
export const API_EVENT_GET_SUCCESS = ActionKind<EventData | undefined>('API_EVENT_GET_SUCCESS');
export const API_EVENT_GET_FAILURE = ActionKind<{ error: string }>('API_EVENT_GET_FAILURE');

/** With a `kind`, only the events of that kind are asked for. */
export const API_EVENT_GET_FROM_CHURCH_REQUEST = ActionKind<{ parishId: string; kind?: EventKind }>(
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

/** With a `kind`, only the events of that kind are asked for. */
export const API_EVENT_FIND_NEARBY_REQUEST = ActionKind<{
  lat: number;
  lng: number;
  kind?: EventKind;
}>('API_EVENT_FIND_NEARBY_REQUEST');
export const API_EVENT_FIND_NEARBY_SUCCESS = ActionKind<{ events: EventData[] }>(
  'API_EVENT_FIND_NEARBY_SUCCESS',
);
export const API_EVENT_FIND_NEARBY_FAILURE = ActionKind<{ errorMsg: string }>(
  'API_EVENT_FIND_NEARBY_FAILURE',
);

interface MapSearchPayload {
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

/*
 * The units of work the API saga serves, each its request with the two kinds
 * that answer it. Domain sagas ask through these records.
 */

/** Search churches by name or town. */
export const API_SEARCH_CHURCHES = unitOfWork(
  API_SEARCH_CHURCHES_REQUEST,
  API_SEARCH_CHURCHES_SUCCESS,
  API_SEARCH_CHURCHES_FAILURE,
);

/** A later page of a church search. */
export const API_SEARCH_CHURCHES_MORE = unitOfWork(
  API_SEARCH_CHURCHES_MORE_REQUEST,
  API_SEARCH_CHURCHES_MORE_SUCCESS,
  API_SEARCH_CHURCHES_MORE_FAILURE,
);

/** One church by id. */
export const API_CHURCH_GET = unitOfWork(
  API_CHURCH_GET_REQUEST,
  API_CHURCH_GET_SUCCESS,
  API_CHURCH_GET_FAILURE,
);

/** One event by id. */
export const API_EVENT_GET = unitOfWork(
  API_EVENT_GET_REQUEST,
  API_EVENT_GET_SUCCESS,
  API_EVENT_GET_FAILURE,
);

/** The coming events of one parish. */
export const API_EVENT_GET_FROM_CHURCH = unitOfWork(
  API_EVENT_GET_FROM_CHURCH_REQUEST,
  API_EVENT_GET_FROM_CHURCH_SUCCESS,
  API_EVENT_GET_FROM_CHURCH_FAILURE,
);

/** The coming events of several parishes at once. */
export const API_EVENT_HOME_FETCH_MULTIPLE = unitOfWork(
  API_EVENT_HOME_FETCH_MULTIPLE_REQUEST,
  API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS,
  API_EVENT_HOME_FETCH_MULTIPLE_FAILURE,
);

/** The coming events near a position. */
export const API_EVENT_FIND_NEARBY = unitOfWork(
  API_EVENT_FIND_NEARBY_REQUEST,
  API_EVENT_FIND_NEARBY_SUCCESS,
  API_EVENT_FIND_NEARBY_FAILURE,
);

/** The churches around a point of the map. */
export const API_CHURCH_FIND_MAP = unitOfWork(
  API_CHURCH_FIND_MAP_REQUEST,
  API_CHURCH_FIND_MAP_SUCCESS,
  API_CHURCH_FIND_MAP_FAILURE,
);

/** The facts of a parish. */
export const API_PARISH_INFO_GET = unitOfWork(
  API_PARISH_INFO_GET_REQUEST,
  API_PARISH_INFO_GET_SUCCESS,
  API_PARISH_INFO_GET_FAILURE,
);

/** The parish council of a church. */
export const API_CHURCH_COUNCIL_GET = unitOfWork(
  API_CHURCH_COUNCIL_GET_REQUEST,
  API_CHURCH_COUNCIL_GET_SUCCESS,
  API_CHURCH_COUNCIL_GET_FAILURE,
);

/** The priests and church office of a parish. */
export const API_CHURCH_CHURCHOFFICE_GET = unitOfWork(
  API_CHURCH_CHURCHOFFICE_GET_REQUEST,
  API_CHURCH_CHURCHOFFICE_GET_SUCCESS,
  API_CHURCH_CHURCHOFFICE_GET_FAILURE,
);

/** Every unit of work, in the order the API saga serves them. */
export const apiUnits = [
  API_SEARCH_CHURCHES,
  API_CHURCH_GET,
  API_EVENT_GET_FROM_CHURCH,
  API_EVENT_HOME_FETCH_MULTIPLE,
  API_EVENT_FIND_NEARBY,
  API_CHURCH_FIND_MAP,
  API_PARISH_INFO_GET,
  API_CHURCH_COUNCIL_GET,
  API_CHURCH_CHURCHOFFICE_GET,
  API_EVENT_GET,
  API_SEARCH_CHURCHES_MORE,
] as const;
