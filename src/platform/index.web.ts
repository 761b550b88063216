/*
 * Carries out the app's platform services in a browser, on top of the web's own APIs. Location
 * permission is read from the Permissions API where that can answer, and otherwise learned by
 * asking for a position. Sharing tries the share sheet, then the clipboard, then a plain message;
 * such messages go to the alert queue. The subscribing methods return a function that removes
 * their listeners, which the caller must keep and call.
 */
import type { Coordinates } from '@/api/types';

import { pushAlert } from './alertQueue';
import { directionsUrl, isAllowedUrl } from './links';
import { coordinatesOf } from './position';
import type { PermissionStatus, PlatformServices, PositionError, PositionOptions } from './types';
import { loadCode } from './web/loadCode';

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

/**
 * The typeof test has to come first: reading an undeclared navigator throws where the module runs
 * outside a browser.
 */
function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      // 2 is the Geolocation API's POSITION_UNAVAILABLE, so callers handle this like a failure
      // from the browser, and requestLocationPermission does not take it for a refusal.
      reject({ code: 2, message: 'Geolocation is not available' } satisfies PositionError);
      return;
    }
    geo.getCurrentPosition(
      (position) => resolve(coordinatesOf(position.coords)),
      (error) => reject({ code: error.code, message: error.message } satisfies PositionError),
      options,
    );
  });
}

/** The permission as the Permissions API has it, or null where it cannot tell. */
async function queryLocationPermission(): Promise<PermissionStatus | null> {
  try {
    // Without navigator.permissions the optional chain yields undefined; a browser that rejects
    // the query ends in the catch. Both come out as null.
    const result = await navigator.permissions?.query({ name: 'geolocation' });
    if (!result) return null;
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    return null;
  }
}

/**
 * Used only to bring up the prompt; the position itself is thrown away, so a rough one up to 60
 * seconds old will do.
 */
const PROMPT_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 30000,
  maximumAge: 60000,
};

function download(fileName: string, text: string, type: string) {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser a moment to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function newUid(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}@arvendal`;
}

export const platform = {
  async checkLocationPermission() {
    if (!geolocation()) return 'unavailable';
    return (await queryLocationPermission()) ?? 'undetermined';
  },

  async requestLocationPermission() {
    if (!geolocation()) return 'unavailable';
    const known = await queryLocationPermission();
    // A settled answer returns here, without starting a position lookup.
    if (known === 'granted' || known === 'denied') return known;
    // Browsers only prompt when a position is asked for.
    try {
      await getCurrentPosition(PROMPT_OPTIONS);
      return 'granted';
    } catch (error) {
      // 1 is PERMISSION_DENIED. For other codes the permission is read once more, and only a clear
      // 'denied' makes the answer no.
      if ((error as PositionError).code === 1) return 'denied';
      // The position failed for another reason: the prompt was answered yes.
      return (await queryLocationPermission()) === 'denied' ? 'denied' : 'granted';
    }
  },

  getCurrentPosition,

  async requestCalendarPermission() {
    // A downloaded file needs no permission.
    return { web: 'granted' as const };
  },

  async createCalendarEntry(entry) {
    // The calendar file's code is a chunk of its own, fetched on the first entry.
    const { buildIcs, icsFileName } = await loadCode(() => import('./ics'), 'the calendar file');
    // An entry with an id keeps its uid across downloads, so calendars that match on UID can
    // recognise it. Without an id each download gets a new one.
    const text = buildIcs(entry, { uid: entry.id ? `event-${entry.id}@arvendal` : newUid() });
    if (!text) throw new Error('The event has no valid start time');
    download(icsFileName(entry.title), text, 'text/calendar;charset=utf-8');
  },

  alert(title, message, buttons) {
    pushAlert(title, message, buttons);
  },

  async openSettings() {
    // A page cannot open the browser's settings, so the user is told where to look.
    pushAlert(
      'Indstillinger',
      'Du kan give adgang i din browsers indstillinger for denne side, ofte via ikonet ved adressefeltet.',
      [{ text: 'OK' }],
    );
  },

  async showRoute(route) {
    window.open(directionsUrl(route), '_blank', 'noopener,noreferrer');
  },

  async openURL(url) {
    if (!isAllowedUrl(url)) return false;
    // isAllowedUrl tests the trimmed text, so the same trimmed text must be opened.
    const target = url.trim();
    // Web pages get a tab of their own. What else isAllowedUrl lets through, tel: and mailto:,
    // starts another app and needs no new tab.
    if (/^https?:/i.test(target)) window.open(target, '_blank', 'noopener,noreferrer');
    else window.location.href = target;
    return true;
  },

  async share(content) {
    // Any failure but a closed sheet falls through to copying the link.
    if (typeof navigator.share === 'function') {
      try {
        // The browser's share sheet calls the message its text.
        await navigator.share({ title: content.title, text: content.message, url: content.url });
        return;
      } catch (error) {
        // The user closed the sheet.
        if ((error as Error)?.name === 'AbortError') return;
      }
    }
    const link = content.url ?? content.message ?? '';
    try {
      // Where navigator.clipboard is missing this throws a TypeError, caught like a refused write;
      // the link is then shown for copying by hand.
      await navigator.clipboard.writeText(link);
      pushAlert('Linket er kopieret', link, [{ text: 'OK' }]);
    } catch {
      pushAlert('Del linket', link, [{ text: 'OK' }]);
    }
  },

  onSavedElsewhere(callback) {
    const onStorage = (event: StorageEvent) => {
      // Browsers send this event to the other pages of the origin, not to the one that wrote. The
      // key is null after localStorage.clear(), which is not passed on.
      if (event.storageArea === window.localStorage && event.key !== null) callback(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },

  onLeave(callback) {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') callback();
    };
    // Leaving can fire both events, so the callback must bear being run twice for one departure.
    window.addEventListener('pagehide', callback);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', callback);
      document.removeEventListener('visibilitychange', onHidden);
    };
  },

  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

  // One callback serves both directions, so it has to ask isOnline which way the change went.
  onConnectivityChange(callback) {
    window.addEventListener('online', callback);
    window.addEventListener('offline', callback);
    return () => {
      window.removeEventListener('online', callback);
      window.removeEventListener('offline', callback);
    };
  },
} satisfies PlatformServices;
