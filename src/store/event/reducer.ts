import type { EventData } from '@/api/types';
import { shownText } from '@/utils';

import type { Action } from '../actions/actionKind';
import {
  EVENT_GET_CHURCH_EVENTS_FAILURE,
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_GET_CHURCH_EVENTS_SUCCESS,
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_GET_EVENTS_NEARBY_RESPONSE,
  EVENT_HOME_ON_UNFAVORITE_CHURCH,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS,
  EVENT_FETCH_FAILURE,
  EVENT_FETCH_REQUEST,
  EVENT_FETCH_SUCCESS,
  EVENT_SELECT_EVENT_ID,
  type NearbyFailure,
} from '../actions/event';
import { withLookup, type Lookups } from '../lookups';

import { comingEvents } from './ended';

export interface HomeEventsState {
  /** The favourite churches' events, earliest first. */
  events: EventData[];
  /** Favourite church ids the cache counts as fetched. */
  fetchedChurches: string[];
  /** When the cache was last replaced; read back only to compare its day with today. */
  dateFetched: string;
  loading: boolean;
  /** The last refresh could not fetch; the cache is as it was before. */
  failed?: boolean;
}

interface NearbyEventsState {
  events: EventData[];
  loading: boolean;
  /** Set when the last search did not get an answer: the list is not "none found". */
  failed?: NearbyFailure;
}

export interface EventState {
  churchEvents: EventData[];
  isLoading: boolean;
  error?: boolean;
  homeEvents: HomeEventsState;
  nearbyEvents: NearbyEventsState;
  activeEventId: string | null;
  /** Events that no list held, fetched by id; the latest first. */
  linkedEvents: EventData[];
  lookups: Lookups;
}

/** How many events fetched by id are kept. */
const LINKED_EVENTS_KEPT = 20;

export const eventInitialState: EventState = {
  churchEvents: [],
  isLoading: false,
  homeEvents: { events: [], fetchedChurches: [], dateFetched: '', loading: false },
  nearbyEvents: { events: [], loading: false },
  activeEventId: null,
  linkedEvents: [],
  lookups: {},
};

/** The favourites' events: their cache, its refresh and a church leaving the favourites. */
function homeEventsReducer(home: HomeEventsState, action: Action<unknown>): HomeEventsState {
  if (EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.match(action)) {
    return { ...home, loading: true };
  }
  if (EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS.match(action)) {
    const payload = action.payload;
    if (!payload.isUpdated) {
      const { failed: _was, ...kept } = home;
      return {
        ...kept,
        // What is kept needs no fetch, but what has ended goes.
        events: comingEvents(kept.events, payload.at),
        loading: false,
        ...(payload.failed ? { failed: true } : {}),
      };
    }
    return {
      events: comingEvents(payload.sortedEvents, payload.at),
      fetchedChurches: payload.churchIdsGotten,
      // Any text `Date` reads back would do.
      dateFetched: new Date(payload.at).toISOString(),
      loading: false,
    };
  }
  if (EVENT_HOME_ON_UNFAVORITE_CHURCH.match(action)) {
    const { churchId: id, parishId: parish } = action.payload;
    return {
      ...home,
      events: home.events.filter((e) => e.churchId !== id && (!parish || e.parishId !== parish)),
      fetchedChurches: home.fetchedChurches.filter((c) => c !== id),
    };
  }
  return home;
}

export function eventReducer(
  state: EventState = eventInitialState,
  action: Action<unknown>,
): EventState {
  if (EVENT_GET_CHURCH_EVENTS_REQUEST.match(action)) {
    return { ...state, churchEvents: [], isLoading: true, error: false };
  }
  if (EVENT_GET_CHURCH_EVENTS_FAILURE.match(action)) {
    return { ...state, churchEvents: [], isLoading: false, error: true };
  }
  if (EVENT_GET_CHURCH_EVENTS_SUCCESS.match(action)) {
    return { ...state, churchEvents: action.payload.events, isLoading: false };
  }
  if (EVENT_FETCH_REQUEST.match(action)) {
    return {
      ...state,
      lookups: withLookup(state.lookups, action.payload.eventId, 'loading'),
    };
  }
  if (EVENT_FETCH_FAILURE.match(action)) {
    return {
      ...state,
      lookups: withLookup(state.lookups, action.payload.eventId, 'failed'),
    };
  }
  if (EVENT_FETCH_SUCCESS.match(action)) {
    const { eventId, event } = action.payload;
    const lookups = withLookup(state.lookups, eventId, event ? undefined : 'gone');
    if (!event) return { ...state, lookups };
    // The restore gives this list as a list, but its records are not checked: an old id may be a number.
    const others = state.linkedEvents.filter((e) => shownText(e.id) !== event.id);
    return { ...state, lookups, linkedEvents: [event, ...others].slice(0, LINKED_EVENTS_KEPT) };
  }
  if (EVENT_SELECT_EVENT_ID.match(action)) {
    return { ...state, activeEventId: action.payload.eventId };
  }
  const homeEvents = homeEventsReducer(state.homeEvents, action);
  if (homeEvents !== state.homeEvents) return { ...state, homeEvents };
  if (EVENT_GET_EVENTS_NEARBY_REQUEST.match(action)) {
    return { ...state, nearbyEvents: { events: [], loading: true } };
  }
  if (EVENT_GET_EVENTS_NEARBY_RESPONSE.match(action)) {
    const { events, failed } = action.payload;
    return {
      ...state,
      nearbyEvents: {
        events,
        loading: false,
        ...(failed ? { failed } : {}),
      },
    };
  }
  return state;
}
