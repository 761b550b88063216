import type { SharedBases } from '../persistence/merge';
import type { SavedSlices } from '../persistence/read';

import { ActionKind } from './actionKind';

/** A saved copy read late: joined into the state under the changes made meanwhile. */
export const SAVED_STATE_MERGE = ActionKind<{ slices: SavedSlices }>('SAVED_STATE_MERGE');
/**
 * What another copy of the app beside this one (a second browser tab) saved:
 * joined into the state, with the favourites both copies last shared.
 */
export const SAVED_STATE_SYNC = ActionKind<{ slices: SavedSlices; bases: SharedBases }>(
  'SAVED_STATE_SYNC',
);
/** The saved records the screens draw are set aside, and the app goes on without them. */
export const SAVED_RECORDS_SET_ASIDE = ActionKind<null>('SAVED_RECORDS_SET_ASIDE');
