import type { EventKindChoice } from '@/api/eventKinds';

import type { Action } from '../actions/actionKind';
import { EVENT_KIND_CHOOSE } from '../actions/event';

/**
 * Choices the screens keep while the app runs, also while their screen is
 * gone (a Church screen is made anew for every church opened). Never saved:
 * a new start of the app begins with none.
 */
interface UiState {
  /** The kind of events chosen for each event list, by the list's name; "all" when absent. */
  eventKinds: Partial<Record<string, EventKindChoice>>;
}

export function ui(state: UiState = { eventKinds: {} }, action: Action<unknown>): UiState {
  if (EVENT_KIND_CHOOSE.match(action)) {
    const { list, choice } = action.payload;
    return { eventKinds: { ...state.eventKinds, [list]: choice } };
  }
  return state;
}
