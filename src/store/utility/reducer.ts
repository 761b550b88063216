import type { Coordinates } from '../../api/types';
import type { Action } from '../actions/actionKind';
import { UTILITY_LOCATION_GET_REQUEST, UTILITY_LOCATION_GET_RESPONSE } from '../actions/utility';

export interface UtilityState {
  /** The last position request and its outcome. */
  location: {
    loading?: boolean;
    coordinates?: Coordinates;
    error?: string;
  };
  /** Permission flags by kind; only `location` is used. */
  permissions: { location?: boolean; [kind: string]: boolean | undefined };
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
  if (UTILITY_LOCATION_GET_RESPONSE.match(action)) {
    const { coordinates, errorMsg, hasPermission } = UTILITY_LOCATION_GET_RESPONSE.payload(action);
    return {
      location: {
        ...(coordinates ? { coordinates } : {}),
        ...(errorMsg !== undefined ? { error: errorMsg } : {}),
        loading: false,
      },
      permissions: { ...state.permissions, location: hasPermission === true },
    };
  }
  return state;
}
