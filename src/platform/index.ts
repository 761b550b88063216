import * as Calendar from 'expo-calendar';
import {
  AlarmMethod,
  createEventInCalendarAsync,
  EntityTypes,
  getCalendarsAsync,
  getEventsAsync,
  updateEventAsync,
} from 'expo-calendar/legacy';
import * as Location from 'expo-location';
import { Alert, AppState, Linking, PermissionsAndroid, Platform, Share } from 'react-native';

import type { Coordinates } from '@/api/types';

import { directionsUrl, isAllowedUrl, nativeRouteUrl } from './links';
import { coordinatesOf } from './position';
import type {
  CalendarEntry,
  PermissionStatus,
  PlatformServices,
  PositionError,
  PositionOptions,
} from './types';

export type {
  AlertButton,
  CalendarEntry,
  PermissionStatus,
  PlatformServices,
  PositionError,
  PositionOptions,
  ShareContent,
} from './types';
export { isPermissionGiven } from './types';

function phoneOs(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function fromAndroid(result: string | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

const FINE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

/**
 * Android 12 and later let the user give the approximate position only. That
 * is enough to find what is near, so it counts as given ("limited").
 */
function fromAndroidLocation(results: Record<string, string | undefined>): PermissionStatus {
  const fine = fromAndroid(results[FINE_LOCATION]);
  const coarse = fromAndroid(results[COARSE_LOCATION]);
  if (fine === 'granted') return 'granted';
  if (coarse === 'granted') return 'limited';
  // Once either is "never ask again", asking again shows no prompt.
  return fine === 'blocked' || coarse === 'blocked' ? 'blocked' : 'denied';
}

function fromExpo(response: { status: string; canAskAgain?: boolean }): PermissionStatus {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain === false ? 'blocked' : 'denied';
}

function positionError(code: number, message: string): PositionError {
  return { code, message };
}

/** The current position, from a fresh enough fix or a new one within the time-out. */
async function getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge }).catch(
    () => null,
  );
  if (cached) return coordinatesOf(cached.coords);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(positionError(3, 'Location request timed out')),
      options.timeout,
    );
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy
          ? Location.Accuracy.Highest
          : Location.Accuracy.Balanced,
      }),
      timeout,
    ]);
    return coordinatesOf(fix.coords);
  } catch (error) {
    if (error && typeof (error as PositionError).code === 'number') throw error;
    throw positionError(2, error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Android's new-entry dialog takes no reminder, so once it has closed the
 * entry it saved (same title and start, in a calendar the app may change) gets
 * the reminder, unless it already has one of its own: a reminder the user or
 * the calendar's own default gave it is left alone. Nothing is done when the
 * user did not save the entry.
 */
async function remindOfSavedEntry(entry: CalendarEntry): Promise<void> {
  const minutes = entry.reminderMinutesBefore;
  const start = Date.parse(entry.startDate);
  if (minutes === undefined || Number.isNaN(start)) return;
  const end = Math.max(start, Date.parse(entry.endDate) || start);
  const calendars = await getCalendarsAsync(EntityTypes.EVENT);
  const ids = calendars.filter((c) => c.allowsModifications).map((c) => c.id);
  if (ids.length === 0) return;
  const events = await getEventsAsync(ids, new Date(start - 60_000), new Date(end + 60_000));
  const saved = events.find(
    (e) => e.title === entry.title && Date.parse(String(e.startDate)) === start,
  );
  if (!saved || (saved.alarms ?? []).length > 0) return;
  await updateEventAsync(saved.id, {
    alarms: [{ relativeOffset: -minutes, method: AlarmMethod.ALERT }],
  });
}

export const platform = {
  async requestLocationPermission() {
    if (phoneOs() === 'android') {
      // One prompt for both, so the user can choose between precise and approximate.
      return fromAndroidLocation(
        await PermissionsAndroid.requestMultiple([FINE_LOCATION, COARSE_LOCATION]),
      );
    }
    // Foreground permission on iOS is "when in use".
    return fromExpo(await Location.requestForegroundPermissionsAsync());
  },

  async checkLocationPermission() {
    if (phoneOs() === 'android') {
      if (await PermissionsAndroid.check(FINE_LOCATION)) return 'granted';
      return (await PermissionsAndroid.check(COARSE_LOCATION)) ? 'limited' : 'denied';
    }
    return fromExpo(await Location.getForegroundPermissionsAsync());
  },

  getCurrentPosition,

  async requestCalendarPermission() {
    if (phoneOs() === 'android') {
      const write = PermissionsAndroid.PERMISSIONS.WRITE_CALENDAR;
      const read = PermissionsAndroid.PERMISSIONS.READ_CALENDAR;
      const results = await PermissionsAndroid.requestMultiple([write, read]);
      return { [write]: fromAndroid(results[write]), [read]: fromAndroid(results[read]) };
    }
    return { 'ios.calendar.write-only': fromExpo(await Calendar.requestCalendarPermissions(true)) };
  },

  async createCalendarEntry(entry) {
    const minutes = entry.reminderMinutesBefore;
    await createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.startDate,
      endDate: entry.endDate,
      location: entry.location,
      notes: entry.notes,
      // iOS shows the reminder in the dialog, where the user may change it.
      ...(minutes !== undefined ? { alarms: [{ relativeOffset: -minutes }] } : {}),
    });
    if (phoneOs() !== 'android') return;
    try {
      await remindOfSavedEntry(entry);
    } catch (error) {
      // The entry itself is saved; only its reminder is missing.
      console.warn('The calendar entry got no reminder', error);
    }
  },

  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },

  openSettings() {
    return Linking.openSettings();
  },

  async showRoute(route) {
    const url = nativeRouteUrl(route, phoneOs());
    try {
      await Linking.openURL(url);
    } catch {
      // No maps app answers that address: fall back to the browser's directions page.
      await Linking.openURL(directionsUrl(route));
    }
  },

  async openURL(url) {
    if (!isAllowedUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },

  async share(content) {
    const { title, url } = content;
    const os = phoneOs();
    // Android's sheet has no link field, so the link goes into the text.
    const message =
      os === 'android' ? [content.message, url].filter(Boolean).join('\n') : content.message;
    if (os === 'ios' && url) await Share.share({ url, message, title });
    else await Share.share({ message: message ?? '', title });
  },

  // One copy of the app runs on a phone: nothing else writes its storage.
  onSavedElsewhere(callback) {
    void callback;
    return () => undefined;
  },

  onLeave(callback) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') callback();
    });
    return () => subscription.remove();
  },

  // The phone's network state would take a native module of its own; a
  // failed request says what failed instead.
  isOnline: () => true,
  onConnectivityChange: () => () => undefined,
} satisfies PlatformServices;
