import type { Coordinates } from '@/api/types';

import type { Action } from '../actions/actionKind';
import {
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
  UTILITY_LOCATION_PERMISSION_KNOWN,
} from '../actions/utility';

export interface UtilityState {
  /** The last position request and its outcome. */
  location: {
    loading?: boolean;
    coordinates?: Coordinates;
    error?: string;
  };
  /**
   * Permission flags by kind. `location` is false while a position request
   * runs; `locationGiven` is the permission service's last answer, kept then.
   */
  permissions: { location?: boolean; locationGiven?: boolean; [kind: string]: boolean | undefined };
}

export const utilityInitialState: UtilityState = { location: {}, permissions: {} };

export function utility(
  state: UtilityState = utilityInitialState,
  action: Action<unknown>,
): UtilityState {
  if (UTILITY_LOCATION_GET_REQUEST.match(action)) {
    // A new request forgets the last position and error.
    return { location: { loading: true }, permissions: { ...state.permissions, location: false } };
  }
  if (UTILITY_LOCATION_PERMISSION_KNOWN.match(action)) {
    const given = action.payload.hasPermission === true;
    return { ...state, permissions: { ...state.permissions, locationGiven: given } };
  }
  if (UTILITY_LOCATION_GET_RESPONSE.match(action)) {
    const { coordinates, errorMsg, hasPermission } = UTILITY_LOCATION_GET_RESPONSE.payload(action);
    return {
      location: {
        ...(coordinates ? { coordinates } : {}),
        ...(errorMsg !== undefined ? { error: errorMsg } : {}),
        loading: false,
      },
      permissions: {
        ...state.permissions,
        location: hasPermission === true,
        locationGiven: hasPermission === true,
      },
    };
  }
  return state;
}
