import type { RouteName } from '../../navigation/routes';
import { ActionKind } from './actionKind';

/** A route by name; no route of the app takes parameters, and no caller sends any. */
export interface NavigatePayload {
  name: RouteName;
  params?: undefined;
}

export const NAVIGATION_NAVIGATE = ActionKind<NavigatePayload>('NAVIGATION_NAVIGATE');
/** Always carries null. */
export const NAVIGATION_BACK = ActionKind<null>('NAVIGATION_BACK');
