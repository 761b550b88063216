import type { ChurchParams, EventParams, RouteName, nav_routes } from '@/navigation/routes';

import { ActionKind } from './actionKind';

type WithoutParams = Exclude<RouteName, typeof nav_routes.fm_church | typeof nav_routes.fm_event>;

/** A route by name; the Church and Event screens also take the id of what they show. */
export type NavigatePayload =
  | { name: typeof nav_routes.fm_church; params?: ChurchParams }
  | { name: typeof nav_routes.fm_event; params?: EventParams }
  | { name: WithoutParams; params?: undefined };

export const NAVIGATION_NAVIGATE = ActionKind<NavigatePayload>('NAVIGATION_NAVIGATE');
/** Always carries null. */
export const NAVIGATION_BACK = ActionKind<null>('NAVIGATION_BACK');
