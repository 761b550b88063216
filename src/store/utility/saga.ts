import type { SagaIterator } from 'redux-saga';
import { all, put } from 'redux-saga/effects';

import type { EventData } from '@/api/types';
import {
  isPermissionGiven,
  type CalendarEntry,
  type PlatformServices,
  type PositionError,
  type PositionOptions,
} from '@/platform/types';
import { answer, takeAnswerTo } from '@/sagas/requests';
import { platformServices, type Saga, typedCall, typedSelect } from '@/sagas/typedEffects';
import { cleanUpIfCutShort, newestWins, type Run, watchEvery } from '@/sagas/watchers';
import { formatDate } from '@/utils';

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
import type { RootState } from '../rootReducer';

const LOCATION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 1000,
};

/** Why a position request cut short by a calendar or route request failed. */
const LOCATION_CANCELLED_MESSAGE = 'Location request cancelled';

/**
 * Whether the location permission is given, asked without a prompt; for a
 * position request cut short before the permission service answered it.
 */
function* locationPermissionAsItIs(platform: PlatformServices): Saga<boolean> {
  try {
    return isPermissionGiven(yield* typedCall(() => platform.checkLocationPermission()));
  } catch {
    const known = yield* typedSelect((s: RootState) => s.utility.permissions.locationGiven);
    return known === true;
  }
}

/**
 * A position request cut short still answers whoever waits for it: with the
 * answer to the newer position request that cut it short, or with a failure
 * when a calendar or route request did, carrying the permission as far as it
 * is known (`given`), so that no screen takes it for refused.
 */
const answerCutShort = (platform: PlatformServices, request: Action<unknown>, given?: boolean) =>
  function* answerWaiters(newer: Action<unknown>): Saga {
    if (UTILITY_LOCATION_GET_REQUEST.match(newer)) {
      const theirs = yield* takeAnswerTo(newer, [UTILITY_LOCATION_GET_RESPONSE]);
      const response = UTILITY_LOCATION_GET_RESPONSE.payload(theirs);
      yield put(answer(request, UTILITY_LOCATION_GET_RESPONSE.create(response)));
      return;
    }
    const hasPermission = given ?? (yield* locationPermissionAsItIs(platform));
    yield put(
      answer(
        request,
        UTILITY_LOCATION_GET_RESPONSE.create({
          success: false,
          hasPermission,
          errorMsg: LOCATION_CANCELLED_MESSAGE,
        }),
      ),
    );
  };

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
// The location alert as a step of its own, for other workflows; only the position request shows it today.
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

function* askLocationPermission(platform: PlatformServices): Saga<boolean> {
  try {
    return isPermissionGiven(yield* typedCall(() => platform.requestLocationPermission()));
  } catch {
    // A permission service that fails cannot have given the permission.
    return false;
  }
}

function* locate(
  platform: PlatformServices,
  given: boolean,
  isInit: boolean,
): Saga<LocationResponsePayload> {
  if (!given) {
    console.log('@QTX Location permission not granted');
    const wentToSettings = isInit ? false : yield* typedCall(checkUserLocality, platform);
    return {
      errorMsg: `No permission granted - user went into settings?: ${wentToSettings}`,
      success: false,
      hasPermission: false,
    };
  }
  try {
    const { latitude, longitude, accuracy } = yield* typedCall(() =>
      platform.getCurrentPosition(LOCATION_OPTIONS),
    );
    // The accuracy only draws the circle around the map's position dot.
    const coordinates =
      accuracy === undefined ? { latitude, longitude } : { latitude, longitude, accuracy };
    return { success: true, coordinates, hasPermission: true };
  } catch (error) {
    const { code, message } = (error ?? {}) as Partial<PositionError>;
    console.warn('Error trying to go to my location', code, message);
    return {
      success: false,
      hasPermission: true,
      ...(message !== undefined ? { errorMsg: String(message) } : {}),
    };
  }
}

function* getLocation(platform: PlatformServices, request: Action<unknown>, run: Run) {
  const isInit = UTILITY_LOCATION_GET_REQUEST.payload(request).isInit === true;
  const given = yield* cleanUpIfCutShort(
    run,
    () => askLocationPermission(platform),
    answerCutShort(platform, request),
  );
  // Known now, while the position may take a while: screens need not wait for it.
  yield put(UTILITY_LOCATION_PERMISSION_KNOWN.create({ hasPermission: given }));
  const result = yield* cleanUpIfCutShort(
    run,
    () => locate(platform, given, isInit),
    answerCutShort(platform, request, given),
  );
  yield put(answer(request, UTILITY_LOCATION_GET_RESPONSE.create(result)));
}

/** One hour before, as phone calendars remind of a new entry unless told otherwise. */
const REMINDER_MINUTES_BEFORE = 60;

/**
 * The calendar entry an event gives: times in UTC, ending when it starts if no
 * end is known, with a reminder an hour before.
 */
function calendarEntryOf(event: EventData): CalendarEntry {
  const start = formatDate(event.fromDate, 'iso');
  const end = event.toDate != null ? formatDate(event.toDate, 'iso') : start;
  return {
    id: event.id,
    title: event.eventTitle,
    startDate: start,
    endDate: end,
    location: `${event.road ?? ''}, ${event.town ?? ''}`,
    notes: event.description ?? '',
    reminderMinutesBefore: REMINDER_MINUTES_BEFORE,
  };
}

function* addToCalendar(platform: PlatformServices, event: EventData) {
  let given = false;
  try {
    const statuses = yield* typedCall(() => platform.requestCalendarPermission());
    // The device's answer, whatever its declared type.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    const all = Object.values(statuses ?? {});
    given = all.length > 0 && all.every(isPermissionGiven);
  } catch {
    given = false;
  }
  if (!given) {
    yield* typedCall(checkUserCalendar, platform);
    return;
  }
  try {
    const entry = calendarEntryOf(event);
    yield* typedCall(() => platform.createCalendarEntry(entry));
  } catch (error) {
    console.warn('@QTX error creating calendar event', error);
    // The user asked for the entry and gave the permission: say that it did not come.
    platform.alert(
      'Begivenheden blev ikke tilføjet',
      'Vi kunne ikke tilføje begivenheden til din kalender. Prøv igen om lidt.',
      [{ text: 'OK' }],
    );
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

// Exported as the domain's named handler, to run one action through it alone; only this saga's watchers call it today.
export function* handleUtilityRequests(action: Action<unknown>, run: Run = {}): SagaIterator {
  const platform = yield* platformServices();
  if (UTILITY_LOCATION_GET_REQUEST.match(action)) {
    yield* getLocation(platform, action, run);
  } else if (UTILITY_CALENDAR_ADD_REQUEST.match(action)) {
    yield* addToCalendar(platform, UTILITY_CALENDAR_ADD_REQUEST.payload(action));
  } else if (UTILITY_MAPS_SHOW_ROUTE_REQUEST.match(action)) {
    launchRoute(platform, UTILITY_MAPS_SHOW_ROUTE_REQUEST.payload(action));
  }
}

/** Opens the share sheet; the user closing it is no failure. */
function* shareContent(action: Action<unknown>): SagaIterator {
  const platform = yield* platformServices();
  const content = UTILITY_SHARE_REQUEST.payload(action);
  try {
    yield* typedCall(() => platform.share(content));
  } catch (error) {
    console.warn('The share sheet could not be opened', error);
  }
}

export function* utilitySaga(): SagaIterator {
  yield all([
    // Across all three kinds the newest request wins over the dialog or
    // position run still going.
    newestWins(
      'utilitySaga',
      [UTILITY_LOCATION_GET_REQUEST, UTILITY_CALENDAR_ADD_REQUEST, UTILITY_MAPS_SHOW_ROUTE_REQUEST],
      handleUtilityRequests,
    ),
    // takeEvery: sharing waits on nothing the other requests need, so it cuts none of them short.
    watchEvery('utilitySaga', [UTILITY_SHARE_REQUEST], shareContent),
  ]);
}
