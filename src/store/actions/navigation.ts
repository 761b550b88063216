import { ActionKind } from './actionKind';

export const NAVIGATION_NAVIGATE = ActionKind<{ name: string; params?: Record<string, unknown> }>(
  'NAVIGATION_NAVIGATE',
);
/** Always carries null. */
export const NAVIGATION_BACK = ActionKind<null>('NAVIGATION_BACK');
