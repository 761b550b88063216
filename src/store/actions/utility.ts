import type { Coordinates, EventData } from '@/api/types';
import type { RouteRequest, ShareContent } from '@/platform/types';

import { ActionKind } from './actionKind';

export interface LocationResponsePayload {
  success: boolean;
  hasPermission: boolean;
  coordinates?: Coordinates;
  errorMsg?: string;
}

export type { RouteRequest };

export const UTILITY_LOCATION_GET_REQUEST = ActionKind<{ isInit: boolean }>(
  'UTILITY_LOCATION_GET_REQUEST',
);
export const UTILITY_LOCATION_GET_RESPONSE = ActionKind<LocationResponsePayload>(
  'UTILITY_LOCATION_GET_RESPONSE',
);
/** The permission service's answer for a position request, before the position itself. */
export const UTILITY_LOCATION_PERMISSION_KNOWN = ActionKind<{ hasPermission: boolean }>(
  'UTILITY_LOCATION_PERMISSION_KNOWN',
);
export const UTILITY_CALENDAR_ADD_REQUEST = ActionKind<EventData>('UTILITY_CALENDAR_ADD_REQUEST');
export const UTILITY_MAPS_SHOW_ROUTE_REQUEST = ActionKind<RouteRequest>(
  'UTILITY_MAPS_SHOW_ROUTE_REQUEST',
);
/** What the share sheet is handed: a title, a Danish text and, where there is one, a web address. */
export const UTILITY_SHARE_REQUEST = ActionKind<ShareContent>('UTILITY_SHARE_REQUEST');
// Part of the fixed vocabulary of utility kinds, though nothing dispatches it yet.
export const UTILITY_FETCH_LOCATION_REQUEST = ActionKind('UTILITY_FETCH_LOCATION_REQUEST');
