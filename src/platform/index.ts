import * as Calendar from 'expo-calendar';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import * as Location from 'expo-location';
import { Alert, AppState, Linking, PermissionsAndroid, Platform, Share } from 'react-native';

import type { Coordinates } from '../api/types';
import { directionsUrl, isAllowedUrl, nativeRouteUrl } from './links';
import type { PermissionStatus, PlatformServices, PositionError, PositionOptions } from './types';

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
  if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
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
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch (error) {
    if (error && typeof (error as PositionError).code === 'number') throw error;
    throw positionError(2, error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

export const platform = {
  get os() {
    return phoneOs();
  },

  async requestLocationPermission() {
    if (phoneOs() === 'android') {
      return fromAndroid(
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION),
      );
    }
    // Foreground permission on iOS is "when in use".
    return fromExpo(await Location.requestForegroundPermissionsAsync());
  },

  async checkLocationPermission() {
    if (phoneOs() === 'android') {
      const given = await PermissionsAndroid.check(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      );
      return given ? 'granted' : 'denied';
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
    await createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.startDate,
      endDate: entry.endDate,
      location: entry.location,
      notes: entry.notes,
    });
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

  onLeave(callback) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') callback();
    });
    return () => subscription.remove();
  },
} satisfies PlatformServices;
