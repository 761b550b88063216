import type { SagaIterator } from 'redux-saga';
import { all, call, getContext, put, select } from 'redux-saga/effects';

import type { Coordinates, EventData } from '../../api/types';
import {
  isPermissionGiven,
  type CalendarEntry,
  type PermissionStatus,
  type PlatformServices,
  type PositionError,
  type PositionOptions,
} from '../../platform/types';
import { formatDate } from '../../utils';
import type { Action } from '../actions/actionKind';
import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
  UTILITY_LOCATION_PERMISSION_KNOWN,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
  UTILITY_SHARE_REQUEST,
  type LocationResponsePayload,
  type RouteRequest,
} from '../actions/utility';
import { answer, watchEvery, watchLatest } from '../sagaUtils';
import type { UtilityState } from './reducer';

export const LOCATION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 1000,
};

/** Why a position request cut short by a calendar or route request failed. */
export const LOCATION_CANCELLED_MESSAGE = 'Location request cancelled';

/**
 * Position requests not answered yet. A request cut short by a newer position
 * request is answered with the newer one's result; one cut short by a calendar
 * or route request is answered with a failure, so nobody waits for ever.
 */
export interface PendingLocationRequests {
  /** `hasPermission` stays absent until the permission service has answered. */
  entries: { request: Action<unknown>; hasPermission?: boolean }[];
}

export function newPendingLocationRequests(): PendingLocationRequests {
  return { entries: [] };
}

function* answerPending(
  pending: PendingLocationRequests,
  result: (hasPermission: boolean) => LocationResponsePayload,
  permissionAsItIs = false,
): SagaIterator {
  const entries = pending.entries;
  pending.entries = [];
  const answered = new Set<string | undefined>();
  for (const { request, hasPermission } of entries) {
    const id = request.meta?.requestId;
    if (answered.has(id)) continue;
    answered.add(id);
    const given = hasPermission ?? permissionAsItIs;
    yield put(answer(request, UTILITY_LOCATION_GET_RESPONSE.create(result(given))));
  }
}

/**
 * Whether the location permission is given, asked without a prompt; for a
 * position request cut short before the permission service answered it.
 */
function* locationPermissionAsItIs(platform: PlatformServices): SagaIterator<boolean> {
  try {
    const status: PermissionStatus = yield call([platform, platform.checkLocationPermission]);
    return isPermissionGiven(status);
  } catch {
    const known: boolean | undefined = yield select(
      (s: { utility: UtilityState }) => s.utility.permissions.locationGiven,
    );
    return known === true;
  }
}

function askWithSettings(platform: PlatformServices, title: string, message: string) {
  return new Promise<boolean>((resolve) => {
    platform.alert(title, message, [
      {
        text: 'Indstillinger',
        onPress: () => {
          platform.openSettings().catch(() => undefined);
          resolve(true);
        },
      },
      { text: 'Annuller', style: 'cancel', onPress: () => resolve(false) },
    ]);
  });
}

/** Shows the location alert; true when the user chose the settings. */
export function checkUserLocality(platform: PlatformServices): Promise<boolean> {
  return askWithSettings(
    platform,
    'Vi har ikke adgang til din lokation',
    'Vi kan ikke få adgang til din lokation, giv os venligst rettigheder i dine indstillinger',
  );
}

function checkUserCalendar(platform: PlatformServices): Promise<boolean> {
  return askWithSettings(
    platform,
    'Vi har ikke adgang til din kalender',
    'Vi kan ikke få adgang til din kalender, giv os venligst rettigheder i dine indstillinger',
  );
}

function* getLocation(
  platform: PlatformServices,
  action: Action<unknown>,
  pending: PendingLocationRequests,
): SagaIterator {
  const entry: PendingLocationRequests['entries'][number] = { request: action };
  pending.entries.push(entry);
  const isInit = UTILITY_LOCATION_GET_REQUEST.payload(action)?.isInit === true;

  let status: PermissionStatus;
  try {
    status = yield call([platform, platform.requestLocationPermission]);
  } catch {
    // A permission service that fails cannot have given the permission.
    status = 'unavailable';
  }

  let result: LocationResponsePayload;
  const given = isPermissionGiven(status);
  entry.hasPermission = given;
  // Known now, while the position may take a while: screens need not wait for it.
  yield put(UTILITY_LOCATION_PERMISSION_KNOWN.create({ hasPermission: given }));
  if (given) {
    try {
      const coordinates: Coordinates = yield call(
        [platform, platform.getCurrentPosition],
        LOCATION_OPTIONS,
      );
      result = {
        success: true,
        coordinates: { latitude: coordinates.latitude, longitude: coordinates.longitude },
        hasPermission: true,
      };
    } catch (error) {
      const { code, message } = (error ?? {}) as Partial<PositionError>;
      console.warn('Error trying to go to my location', code, message);
      result = {
        success: false,
        hasPermission: true,
        ...(message !== undefined ? { errorMsg: String(message) } : {}),
      };
    }
  } else {
    console.log('@QTX Location permission not granted');
    const wentToSettings: boolean = isInit ? false : yield call(checkUserLocality, platform);
    result = {
      errorMsg: `No permission granted - user went into settings?: ${wentToSettings}`,
      success: false,
      hasPermission: false,
    };
  }
  // Earlier requests this one cut short receive the same answer.
  yield call(answerPending, pending, () => result);
}

/** One hour before, as phone calendars remind of a new entry unless told otherwise. */
export const REMINDER_MINUTES_BEFORE = 60;

/**
 * The calendar entry an event gives: times in UTC, ending when it starts if no
 * end is known, with a reminder an hour before.
 */
export function calendarEntryOf(event: EventData): CalendarEntry {
  const start = formatDate(event.fromDate, 'iso');
  const end = event.toDate != null ? formatDate(event.toDate, 'iso') : start;
  return {
    id: event.id != null ? String(event.id) : undefined,
    title: event.eventTitle,
    startDate: start,
    endDate: end,
    location: `${event.road ?? ''}, ${event.town ?? ''}`,
    notes: event.description ?? '',
    reminderMinutesBefore: REMINDER_MINUTES_BEFORE,
  };
}

function* addToCalendar(platform: PlatformServices, action: Action<unknown>): SagaIterator {
  const event = UTILITY_CALENDAR_ADD_REQUEST.payload(action);
  let given = false;
  try {
    const statuses: Record<string, PermissionStatus> = yield call([
      platform,
      platform.requestCalendarPermission,
    ]);
    const all = Object.values(statuses ?? {});
    given = all.length > 0 && all.every(isPermissionGiven);
  } catch {
    given = false;
  }
  if (!given) {
    yield call(checkUserCalendar, platform);
    return;
  }
  try {
    const entry = calendarEntryOf(event);
    yield call([platform, platform.createCalendarEntry], entry);
  } catch (error) {
    console.warn('@QTX error creating calendar event', error);
  }
}

/** Hands the route to the maps app without waiting for it. */
function launchRoute(platform: PlatformServices, route: RouteRequest): void {
  try {
    platform.showRoute(route).catch(() => undefined);
  } catch {
    // The launcher's failures are not reported.
  }
}

export function* handleUtilityRequests(
  action: Action<unknown>,
  pending: PendingLocationRequests = newPendingLocationRequests(),
): SagaIterator {
  const platform: PlatformServices = yield getContext('platform');
  if (UTILITY_LOCATION_GET_REQUEST.match(action)) {
    yield call(getLocation, platform, action, pending);
    return;
  }
  // A position request this one cut short still answers its waiters, with the
  // permission as it is, so that no screen takes it for refused.
  const asItIs: boolean = pending.entries.some((e) => e.hasPermission === undefined)
    ? yield call(locationPermissionAsItIs, platform)
    : false;
  yield call(
    answerPending,
    pending,
    (hasPermission) => ({
      success: false,
      hasPermission,
      errorMsg: LOCATION_CANCELLED_MESSAGE,
    }),
    asItIs,
  );
  if (UTILITY_CALENDAR_ADD_REQUEST.match(action)) {
    yield call(addToCalendar, platform, action);
  } else if (UTILITY_MAPS_SHOW_ROUTE_REQUEST.match(action)) {
    yield call(launchRoute, platform, UTILITY_MAPS_SHOW_ROUTE_REQUEST.payload(action));
  }
}

/** Opens the share sheet; the user closing it is no failure. */
export function* shareContent(action: Action<unknown>): SagaIterator {
  const platform: PlatformServices = yield getContext('platform');
  const content = UTILITY_SHARE_REQUEST.payload(action);
  if (!content) return;
  try {
    yield call([platform, platform.share], content);
  } catch (error) {
    console.warn('The share sheet could not be opened', error);
  }
}

export function* utilitySaga(): SagaIterator {
  const pending = newPendingLocationRequests();
  yield all([
    // Latest only, across all three kinds: a new request supersedes the dialog or
    // position run still going.
    watchLatest(
      'utilitySaga',
      [UTILITY_LOCATION_GET_REQUEST, UTILITY_CALENDAR_ADD_REQUEST, UTILITY_MAPS_SHOW_ROUTE_REQUEST],
      (action) => handleUtilityRequests(action, pending),
    ),
    // Every: sharing waits on nothing the other requests need, so it cuts none of them short.
    watchEvery('utilitySaga', [UTILITY_SHARE_REQUEST], shareContent),
  ]);
}
