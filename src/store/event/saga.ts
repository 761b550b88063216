import type { SagaIterator } from 'redux-saga';
import { all, put } from 'redux-saga/effects';

import type { EventData } from '@/api/types';
import { nav_routes } from '@/navigation/routes';
import { putAndTakeResult, requestApi } from '@/sagas/requests';
import { type Saga, typedSelect } from '@/sagas/typedEffects';
import { newestWins, watchEvery } from '@/sagas/watchers';
import { isToday } from '@/utils/format';

import type { Action, PayloadOf } from '../actions/actionKind';
import {
  API_EVENT_FIND_NEARBY,
  API_EVENT_GET,
  API_EVENT_GET_FROM_CHURCH,
  API_EVENT_HOME_FETCH_MULTIPLE,
} from '../actions/api';
import {
  EVENT_FETCH_FAILURE,
  EVENT_FETCH_REQUEST,
  EVENT_FETCH_SUCCESS,
  EVENT_GET_CHURCH_EVENTS_FAILURE,
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_GET_CHURCH_EVENTS_SUCCESS,
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_GET_EVENTS_NEARBY_RESPONSE,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS,
  EVENT_OPEN_EVENT_REQUEST,
  EVENT_SELECT_EVENT_ID,
  type NearbyFailure,
} from '../actions/event';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import { UTILITY_LOCATION_GET_REQUEST, UTILITY_LOCATION_GET_RESPONSE } from '../actions/utility';
import { churchSelector } from '../church/selectors';
import { isDecimalId } from '../lookups';
import type { RootState } from '../rootReducer';

import { eventsClock } from './ended';
import { eventSelector } from './selectors';

const NO_PARISH_ID = 'No church id found';
const CHURCH_EVENTS_FAILED = 'Error with the api';

const REFRESH_FAILED_LINE = '@QTX event list didnt successfully update, with everything new - ';

interface FavoriteEventsValues {
  isFetchedToday: boolean;
  favoriteList: string[];
  favoritesThatHasntBeenGotten: string[];
  gottenListIsDiff: number;
  homeEventsEvents: EventData[];
  gottenList: string[];
}

/** What the favourites refresh needs to decide what to fetch, read from the state. */
// One of the two steps of the favourites' refresh, exported to run alone; only the refresh here runs it today.
export function* getUpdateFavoriteEventsValues(): Saga<FavoriteEventsValues> {
  const state = yield* typedSelect((s: RootState) => s);
  const { homeEvents } = state.eventReducer;
  const favoriteList = state.churchReducer.favorites;
  const gottenList = homeEvents.fetchedChurches;
  const gotten = new Set(gottenList);
  const favoritesThatHasntBeenGotten = favoriteList.filter((id) => !gotten.has(id));
  // An empty or unreadable stamp reads as an invalid date, which is never today.
  const stamp = homeEvents.dateFetched ? new Date(homeEvents.dateFetched) : null;
  const isFetchedToday = stamp !== null && !Number.isNaN(stamp.getTime()) && isToday(stamp);
  return {
    isFetchedToday,
    favoriteList,
    favoritesThatHasntBeenGotten,
    gottenListIsDiff: favoritesThatHasntBeenGotten.length,
    homeEventsEvents: homeEvents.events,
    gottenList,
  };
}

/**
 * The events of the parishes of the given churches, one list per parish, or
 * undefined when the fetch failed. Two churches of one parish cost one fetch.
 */
// One of the two steps of the favourites' refresh, exported to run alone; only the refresh here runs it today.
export function* fetchEventsFromEventList(churchIds: string[]): Saga<EventData[][] | undefined> {
  const churches = yield* typedSelect(churchSelector.allChurchesSelector);
  const wanted = new Set(churchIds);
  const parishIds: string[] = [];
  for (const church of churches) {
    if (!wanted.has(church.churchId)) continue;
    // Without a parish id the query would ask for every parish's events.
    const parishId = church.parishId.trim();
    if (parishId === '') continue;
    if (!parishIds.includes(parishId)) parishIds.push(parishId);
  }
  // Nothing to ask for: skip the round trip, the answer would be no lists.
  if (parishIds.length === 0) return [];
  const result = yield* requestApi(API_EVENT_HOME_FETCH_MULTIPLE, { parishIds });
  if (!result.ok) {
    console.log(REFRESH_FAILED_LINE + result.payload.errorMsg);
    return undefined;
  }
  return result.payload.arrOfEvents;
}

/** Flattens, keeps the first copy of each event id and sorts by start, absent start first. */
export function mergeEvents(lists: EventData[][]): EventData[] {
  const seen = new Set<string>();
  const merged: EventData[] = [];
  for (const event of lists.flat()) {
    const id = event.id;
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(event);
  }
  const start = (e: EventData) => Number(e.fromDate) || 0;
  return merged.sort((a, b) => start(a) - start(b));
}

type FavoritesAnswer = Omit<PayloadOf<typeof EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS>, 'at'>;

/** The refresh's answer, timed by the clock the lists are judged by. */
const favoritesAnswer = (answer: FavoritesAnswer) =>
  EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS.create({ ...answer, at: eventsClock.now() });

function* refreshFavoriteEvents() {
  const values = yield* getUpdateFavoriteEventsValues();
  const { isFetchedToday, favoriteList, favoritesThatHasntBeenGotten, gottenListIsDiff } = values;
  const toFetch = isFetchedToday ? favoritesThatHasntBeenGotten : favoriteList;
  const unchanged = favoritesAnswer({
    sortedEvents: [],
    isUpdated: false,
    churchIdsGotten: favoriteList,
  });
  if (favoriteList.length === 0 && values.homeEventsEvents.length > 0) {
    // No favourite is left: neither are its events, whatever day they were fetched.
    yield put(
      favoritesAnswer({
        sortedEvents: [],
        isUpdated: true,
        churchIdsGotten: [],
      }),
    );
    return;
  }
  if ((isFetchedToday && gottenListIsDiff === 0) || toFetch.length === 0) {
    yield put(unchanged);
    return;
  }
  // A newer refresh read a newer favourite list: it cuts this one short here
  // and ends the loader with its own result.
  const fetched = yield* fetchEventsFromEventList(toFetch);
  if (!fetched) {
    yield put(
      favoritesAnswer({
        sortedEvents: [],
        isUpdated: false,
        churchIdsGotten: favoriteList,
        failed: true,
      }),
    );
    return;
  }
  // The result applies to the favourites as they are now: a church taken from
  // them while the fetch ran keeps out, with its events, as the toggle left it.
  const now = yield* typedSelect((s: RootState) => s);
  const stillFavorite = new Set(now.churchReducer.favorites);
  const dropped = new Set(favoriteList.filter((id) => !stillFavorite.has(id)));
  // Within the day the cache is kept; fetched copies come first, so they win over cached ones.
  const lists = isFetchedToday ? [...fetched, now.eventReducer.homeEvents.events] : fetched;
  yield put(
    favoritesAnswer({
      sortedEvents: mergeEvents(lists).filter((e) => !dropped.has(e.churchId)),
      isUpdated: true,
      churchIdsGotten: favoriteList.filter((id) => !dropped.has(id)),
    }),
  );
}

function* getChurchEvents({ parishId, kind }: PayloadOf<typeof EVENT_GET_CHURCH_EVENTS_REQUEST>) {
  if (!parishId) {
    yield put(EVENT_GET_CHURCH_EVENTS_FAILURE.create({ error: NO_PARISH_ID }));
    return;
  }
  const askedFor = yield* typedSelect(churchSelector.activeChurchesIdSelector);
  // A newer request (another church's page, another kind) cuts this one short
  // here and sets the list itself.
  const result = yield* requestApi(
    API_EVENT_GET_FROM_CHURCH,
    kind ? { parishId, kind } : { parishId },
  );
  // No newer request came, but the page may have changed: another church was
  // chosen whose page asks nothing. The answer is not that page's; it keeps
  // its list, and the loader ends here.
  const shownNow = yield* typedSelect(churchSelector.activeChurchesIdSelector);
  if (shownNow !== askedFor) {
    const kept = yield* typedSelect(eventSelector.heldChurchEvents);
    yield put(EVENT_GET_CHURCH_EVENTS_SUCCESS.create({ events: kept }));
    return;
  }
  if (!result.ok) {
    yield put(EVENT_GET_CHURCH_EVENTS_FAILURE.create({ error: CHURCH_EVENTS_FAILED }));
    return;
  }
  yield put(EVENT_GET_CHURCH_EVENTS_SUCCESS.create({ events: result.payload.events }));
}

function* openEvent(request: PayloadOf<typeof EVENT_OPEN_EVENT_REQUEST>) {
  yield put(EVENT_SELECT_EVENT_ID.create(request));
  yield put(
    NAVIGATION_NAVIGATE.create({
      name: nav_routes.fm_event,
      params: { eventId: request.eventId },
    }),
  );
}

function* fetchEvent({ eventId }: PayloadOf<typeof EVENT_FETCH_REQUEST>) {
  // An id that is no number (a link typed by hand) names no event; the service would refuse it.
  if (!isDecimalId(eventId)) {
    yield put(EVENT_FETCH_SUCCESS.create({ eventId }));
    return;
  }
  const result = yield* requestApi(API_EVENT_GET, { eventId });
  if (!result.ok) {
    yield put(EVENT_FETCH_FAILURE.create({ eventId }));
    return;
  }
  yield put(EVENT_FETCH_SUCCESS.create({ eventId, event: result.payload ?? undefined }));
}

function* findEventsNearby({ isOnInit, kind }: PayloadOf<typeof EVENT_GET_EVENTS_NEARBY_REQUEST>) {
  // A newer search (of another kind, say) cuts this one short at either wait
  // and ends the loader with its own result.
  const none = (failed: NearbyFailure) =>
    EVENT_GET_EVENTS_NEARBY_RESPONSE.create({ foundEvents: false, events: [], failed });
  const position = yield* putAndTakeResult(
    UTILITY_LOCATION_GET_REQUEST.create({ isInit: Boolean(isOnInit) }),
    [UTILITY_LOCATION_GET_RESPONSE],
  );
  const { success, coordinates } = UTILITY_LOCATION_GET_RESPONSE.payload(position);
  if (!success || !coordinates) {
    // Without the permission the screen shows its own view; this tells the rest apart.
    yield put(none('position'));
    return;
  }
  const at = { lat: coordinates.latitude, lng: coordinates.longitude };
  const result = yield* requestApi(API_EVENT_FIND_NEARBY, kind ? { ...at, kind } : at);
  if (!result.ok) {
    yield put(none('search'));
    return;
  }
  yield put(
    EVENT_GET_EVENTS_NEARBY_RESPONSE.create({
      foundEvents: true,
      events: result.payload.events,
    }),
  );
}

// Exported as the domain's named handler, to run one action through it alone; only this saga's watchers call it today.
export function* handleEventRequests(action: Action<unknown>): SagaIterator {
  if (EVENT_GET_CHURCH_EVENTS_REQUEST.match(action))
    yield* getChurchEvents(EVENT_GET_CHURCH_EVENTS_REQUEST.payload(action));
  else if (EVENT_OPEN_EVENT_REQUEST.match(action))
    yield* openEvent(EVENT_OPEN_EVENT_REQUEST.payload(action));
  else if (EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.match(action)) yield* refreshFavoriteEvents();
  else if (EVENT_FETCH_REQUEST.match(action))
    yield* fetchEvent(EVENT_FETCH_REQUEST.payload(action));
  else if (EVENT_GET_EVENTS_NEARBY_REQUEST.match(action))
    yield* findEventsNearby(EVENT_GET_EVENTS_NEARBY_REQUEST.payload(action));
}

export function* eventSaga(): SagaIterator {
  yield all([
    // Within each kind the newest request wins: its reducer case set the loader again.
    newestWins('eventSaga', [EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST], handleEventRequests),
    newestWins('eventSaga', [EVENT_GET_CHURCH_EVENTS_REQUEST], handleEventRequests),
    newestWins('eventSaga', [EVENT_GET_EVENTS_NEARBY_REQUEST], handleEventRequests),
    // Each fetch by id set its own loader and ends it; opening an event never waits.
    watchEvery('eventSaga', [EVENT_FETCH_REQUEST, EVENT_OPEN_EVENT_REQUEST], handleEventRequests),
  ]);
}
