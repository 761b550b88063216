import type { Coordinates } from '@/api/types';

/**
 * A permission as the phone or browser reports it. Callers decide what counts
 * as given (see `isPermissionGiven`), so the raw answer is passed on.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the request fails with a time-out. */
  timeout: number;
  /** Milliseconds a cached position may be old and still be used. */
  maximumAge: number;
}

/** Why no position was found; codes as the browser's geolocation uses them. */
export interface PositionError {
  /** 1 permission denied, 2 position unavailable, 3 time-out. */
  code: number;
  message: string;
}

/**
 * What the maps app is asked to show a route to: the church's name and
 * position on iOS; elsewhere its name as the destination, with its position,
 * which the route goes to, since several churches share a name.
 */
export type RouteRequest =
  | { query: string; latitude: number; longitude: number }
  | { provider: 'google'; end: string; latitude?: number; longitude?: number };

export interface CalendarEntry {
  /** Stable per event, so that adding it twice updates one entry. */
  id?: string;
  title: string;
  /** ISO 8601 in UTC; empty when the start is unknown. */
  startDate: string;
  /** ISO 8601 in UTC. */
  endDate: string;
  location: string;
  notes: string;
  /** Minutes before the start at which the calendar reminds of the entry; none when absent. */
  reminderMinutesBefore?: number;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

/** The app's only door to phone and browser services. */
export interface PlatformServices {
  /** Asks for the location permission (the system prompt may appear). */
  requestLocationPermission(): Promise<PermissionStatus>;
  /** Reports the location permission without prompting. */
  checkLocationPermission(): Promise<PermissionStatus>;
  /** Rejects with a `PositionError`. */
  getCurrentPosition(options: PositionOptions): Promise<Coordinates>;
  /**
   * Asks for what adding a calendar entry needs, in one request; the answer
   * holds one status per permission asked for.
   */
  requestCalendarPermission(): Promise<Record<string, PermissionStatus>>;
  /** Opens the new-entry dialog prefilled; resolves when it closes. */
  createCalendarEntry(entry: CalendarEntry): Promise<void>;
  /** Shows a dialog with its buttons in the order given. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  /** Opens the maps app with a route to the destination. */
  showRoute(route: RouteRequest): Promise<void>;
  /** Opens `tel:`, `mailto:` and `http(s):` links; anything else is ignored (false). */
  openURL(url: string): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
  /**
   * Calls `callback` whenever the app may be about to end: sent to the
   * background on a phone, a page hidden or unloaded in a browser.
   * Returns a function that stops the calls.
   */
  onLeave(callback: () => void): () => void;
  /**
   * False when the device says it has no network at all. True does not
   * promise that a service answers: only that a failure is not explained by
   * being offline.
   */
  isOnline(): boolean;
  /** Calls `callback` whenever `isOnline` changes; returns a function that stops the calls. */
  onConnectivityChange(callback: () => void): () => void;
  /**
   * Calls `callback` with the key of an entry of the device storage that
   * another copy of the app running beside this one (a second browser tab)
   * has written. A phone runs one copy only. Returns a function that stops
   * the calls.
   */
  onSavedElsewhere(callback: (key: string) => void): () => void;
}

/** "granted" and "limited" both let the app go on. */
export function isPermissionGiven(status: PermissionStatus | undefined): boolean {
  return status === 'granted' || status === 'limited';
}
