import type { EventKind, EventKindChoice } from '@/api/eventKinds';
import type { EventData } from '@/api/types';

import { ActionKind } from './actionKind';

/** With a `kind`, only the events of that kind are fetched. */
export const EVENT_GET_CHURCH_EVENTS_REQUEST = ActionKind<{ parishId: string; kind?: EventKind }>(
  'EVENT_GET_CHURCH_EVENTS_REQUEST',
);
export const EVENT_GET_CHURCH_EVENTS_SUCCESS = ActionKind<{ events: EventData[] }>(
  'EVENT_GET_CHURCH_EVENTS_SUCCESS',
);
export const EVENT_GET_CHURCH_EVENTS_FAILURE = ActionKind<{ error: string }>(
  'EVENT_GET_CHURCH_EVENTS_FAILURE',
);
export const EVENT_OPEN_EVENT_REQUEST = ActionKind<{ eventId: string }>('EVENT_OPEN_EVENT_REQUEST');
export const EVENT_OPEN_EVENT_SUCCESS = ActionKind('EVENT_OPEN_EVENT_SUCCESS');
// Part of the fixed vocabulary of event kinds, though nothing dispatches it yet.
export const EVENT_OPEN_EVENT_FAILURE = ActionKind('EVENT_OPEN_EVENT_FAILURE');
/** An event that no list holds, fetched by id (an address of the app that names it). */
export const EVENT_FETCH_REQUEST = ActionKind<{ eventId: string }>('EVENT_FETCH_REQUEST');
/** Without `event` when the service no longer has it. */
export const EVENT_FETCH_SUCCESS = ActionKind<{ eventId: string; event?: EventData }>(
  'EVENT_FETCH_SUCCESS',
);
export const EVENT_FETCH_FAILURE = ActionKind<{ eventId: string }>('EVENT_FETCH_FAILURE');
export const EVENT_SELECT_EVENT_ID = ActionKind<{ eventId: string }>('EVENT_SELECT_EVENT_ID');
export const EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST = ActionKind(
  'EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST',
);
export const EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS = ActionKind<{
  sortedEvents: EventData[];
  isUpdated: boolean;
  churchIdsGotten: string[];
  /** The fetch failed: the cache stays as it was. */
  failed?: boolean;
  /**
   * When the answer was given (milliseconds since 1970): a replaced cache is
   * stamped with it, and the events over by then leave the cache.
   */
  at: number;
}>('EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS');
/** `parishId`: given when no favourite of that parish is left, whose events then all go. */
export const EVENT_HOME_ON_UNFAVORITE_CHURCH = ActionKind<{ churchId: string; parishId?: string }>(
  'EVENT_HOME_ON_UNFAVORITE_CHURCH',
);
/** With a `kind`, only the events of that kind are fetched. */
export const EVENT_GET_EVENTS_NEARBY_REQUEST = ActionKind<{ isOnInit: boolean; kind?: EventKind }>(
  'EVENT_GET_EVENTS_NEARBY_REQUEST',
);
export const EVENT_GET_EVENTS_NEARBY_RESPONSE = ActionKind<{
  foundEvents: boolean;
  events: EventData[];
  /** What kept the events from being found, when the position or the search failed. */
  failed?: NearbyFailure;
}>('EVENT_GET_EVENTS_NEARBY_RESPONSE');

/** The kind of events chosen for one event list (`list` names it). */
export const EVENT_KIND_CHOOSE = ActionKind<{ list: string; choice: EventKindChoice }>(
  'EVENT_KIND_CHOOSE',
);

/** Why no nearby events could be found: no position, or the search failed. */
export type NearbyFailure = 'position' | 'search';
