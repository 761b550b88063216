/*
 * Runs the phone's platform services, and the browser's openURL beside them, and checks what they
 * hand to React Native and the Expo modules. A test usually sets Platform.OS, gives the native
 * call a canned answer, calls the service and then compares both the result and the arguments
 * passed on. The Expo functions have to be mocks already, because their answers are set and their
 * calls counted here. Two tests go further and run a real store, one to find a position through
 * its saga and one to see state saved when the app is left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Calendar from 'expo-calendar';
import * as CalendarDialog from 'expo-calendar/legacy';
import * as Location from 'expo-location';
import { AppState, Linking, PermissionsAndroid, Platform, Share } from 'react-native';

import { putAndTakeResult } from '@/sagas/requests';
import { createAppStore, getAppStore } from '@/store';
import { CHURCH_FAVORITE_LIST_UPDATE } from '@/store/actions/church';
import {
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
} from '@/store/actions/utility';
import { memoryStorage } from '@/testing/storage';

// The lint resolver prefers web files, so it takes these for one module.
// eslint-disable-next-line import/no-duplicates
import { platform as webPlatform } from './index.web';

// eslint-disable-next-line import/no-duplicates
import { platform } from './index';

/**
 * Android's answers are objects keyed by these permission names, so they serve below both as
 * arguments and as computed keys.
 */
const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_CALENDAR;
const READ = PermissionsAndroid.PERMISSIONS.READ_CALENDAR;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

// Restoring puts back spied functions and replaced properties such as Platform.OS. Clearing
// empties the call records, which the "not called" checks depend on, and real timers return for
// tests that do not fake them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('openURL', () => {
  // One table serves phone and browser, so both must accept and refuse the same links. The last
  // column says whether the link is opened; the address is typed unknown because one row passes
  // null.
  const cases: [string, unknown, boolean][] = [
    ['phone', 'tel:+4512345678', true],
    ['mail', 'mailto:kontor@kirke.dk', true],
    ['web', 'https://kirke.dk/om', true],
    ['plain web, upper case', 'HTTP://KIRKE.DK', true],
    ['script', 'javascript:alert(1)', false],
    ['local file', 'file:///etc/passwd', false],
    ['inline page', 'data:text/html,<b>x</b>', false],
    ['app intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['scheme-relative', '//kirke.dk', false],
    ['empty', '', false],
    ['not a text', null, false],
  ];

  it.each(cases)('phone: %s', async (_name, url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await platform.openURL(url as string)).toBe(opened);
    // A refused link must never reach the system, so a result of false is not enough by itself.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each(cases)('browser: %s', async (_name, url, opened) => {
    const open = jest.fn();
    const location = { href: 'http://127.0.0.1:8090/' };
    jest.replaceProperty(globalThis as { window?: unknown }, 'window', { open, location });
    expect(await webPlatform.openURL(url as string)).toBe(opened);
    // The browser may open a link in a new window or by changing its own address, and either
    // counts as one use. A refused link must leave both untouched, giving 0.
    const used = open.mock.calls.length + (location.href === 'http://127.0.0.1:8090/' ? 0 : 1);
    expect(used).toBe(opened ? 1 : 0);
  });

  it('reports false when the phone cannot open the link', async () => {
    // With no app for the link the native call rejects; openURL turns that into false, so callers
    // need no catch.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(await platform.openURL('tel:12345678')).toBe(false);
  });
});

describe('calendar permission', () => {
  it('asks Android for write and read in one request and reports each', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The two answers differ on purpose, to show that each permission is translated by itself:
    // "never_ask_again" becomes "blocked" without affecting the granted one.
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [WRITE]: 'granted', [READ]: 'never_ask_again' } as never);
    expect(await platform.requestCalendarPermission()).toEqual({
      [WRITE]: 'granted',
      [READ]: 'blocked',
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith([WRITE, READ]);
  });

  it('asks iOS for write-only access', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await platform.requestCalendarPermission()).toEqual({
      'ios.calendar.write-only': 'granted',
    });
    // The argument true is what limits the request to write-only access.
    expect(Calendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
  });
});

describe('calendar entry on a phone', () => {
  const entry = {
    id: 'e1',
    title: 'Højmesse',
    startDate: '2025-12-21T09:00:00.000Z',
    endDate: '2025-12-21T10:00:00.000Z',
    location: 'Kirkegade 2, Aarhus',
    notes: '',
    reminderMinutesBefore: 60,
  };
  // An event as the calendar would return it. Its title and start equal the entry's, since the
  // saved entry is recognised by those two together.
  const saved = (alarms: unknown[]) => ({
    id: 'ev9',
    title: 'Højmesse',
    startDate: '2025-12-21T09:00:00.000Z',
    alarms,
  });

  it('prefills the iOS dialog with the reminder and changes nothing afterwards', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await platform.createCalendarEntry(entry);
    expect(CalendarDialog.createEventInCalendarAsync).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Højmesse', alarms: [{ relativeOffset: -60 }] }),
    );
    // On iOS the reminder already went into the dialog, where the user may have changed it, so the
    // calendar must not be searched or updated later.
    expect(CalendarDialog.getEventsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['saved without a reminder: it gets the reminder', [saved([])], true],
    ['saved with a reminder of its own: left alone', [saved([{ relativeOffset: -30 }])], false],
    ['not saved: nothing to change', [], false],
    ['saved under another title: not touched', [{ ...saved([]), title: 'Dåb' }], false],
  ])('adds the reminder after the Android dialog, %s', async (_name, events, updated) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The search result stands for what the user did in the dialog: an empty list means that
    // nothing was saved.
    jest.mocked(CalendarDialog.getEventsAsync).mockResolvedValueOnce(events as never);
    await platform.createCalendarEntry(entry);
    // The search window reaches one minute beyond the entry at both ends, so 09:00 to 10:00
    // becomes 08:59 to 10:01.
    expect(CalendarDialog.getEventsAsync).toHaveBeenCalledWith(
      ['c1'],
      new Date('2025-12-21T08:59:00.000Z'),
      new Date('2025-12-21T10:01:00.000Z'),
    );
    if (updated) {
      // Offsets count in minutes from the start and are negative before it, so a reminder of 60
      // becomes -60.
      expect(CalendarDialog.updateEventAsync).toHaveBeenCalledWith('ev9', {
        alarms: [{ relativeOffset: -60, method: 'alert' }],
      });
    } else {
      expect(CalendarDialog.updateEventAsync).not.toHaveBeenCalled();
    }
  });

  it('keeps the saved entry when its reminder cannot be added', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure comes after the dialog has closed, when the entry may already be saved.
    // Rejecting here would report the whole entry as failed, so a warning is expected instead.
    jest.mocked(CalendarDialog.getEventsAsync).mockRejectedValueOnce(new Error('no access'));
    await expect(platform.createCalendarEntry(entry)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The calendar entry got no reminder', expect.any(Error));
  });
});

describe('current position on a phone', () => {
  const options = { enableHighAccuracy: true, timeout: 30000, maximumAge: 1000 };

  it('fails with a time-out when no fix comes in time', async () => {
    jest.useFakeTimers();
    // This promise never settles, which leaves the time-out as the only way for the race to end.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => undefined));
    const found = platform.getCurrentPosition(options);
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nothing handling it. Code 3 arrives unchanged because errors that already have a numeric
    // code are passed on, while others are wrapped with code 2.
    const outcome = expect(found).rejects.toEqual({
      code: 3,
      message: 'Location request timed out',
    });
    // The two steps add up to the 30000 ms of the options. The async form also lets pending
    // promises run, which is needed because the time-out is only set once the lookup of a cached
    // fix has answered.
    await jest.advanceTimersByTimeAsync(29999);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('uses a fix no older than the maximum age before asking for a new one', async () => {
    // A cached fix returns at once, before any timer is started or new position asked for.
    jest
      .mocked(Location.getLastKnownPositionAsync)
      .mockResolvedValueOnce({ coords: { latitude: 55.1, longitude: 14.7 } } as never);
    expect(await platform.getCurrentPosition(options)).toEqual({ latitude: 55.1, longitude: 14.7 });
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
  });
});

describe('location permission', () => {
  // Fine is looked at first, then coarse: a denied fine with a granted coarse gives "limited".
  // Only when neither is granted does "never ask again" decide between "blocked" and "denied".
  it.each([
    ['precise', { [FINE]: GRANTED, [COARSE]: GRANTED }, 'granted'],
    ['approximate only', { [FINE]: DENIED, [COARSE]: GRANTED }, 'limited'],
    ['refused', { [FINE]: DENIED, [COARSE]: DENIED }, 'denied'],
    ['never ask again', { [FINE]: NEVER_ASK_AGAIN, [COARSE]: NEVER_ASK_AGAIN }, 'blocked'],
  ])('Android, %s: one prompt for fine and coarse', async (_name, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answer as never);
    // Asking for one permission at a time would show separate prompts, so the single request is
    // watched to prove it goes unused.
    const single = jest.spyOn(PermissionsAndroid, 'request');
    expect(await platform.requestLocationPermission()).toBe(expected);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith([FINE, COARSE]);
    expect(single).not.toHaveBeenCalled();
  });

  it.each([
    ['precise', [true, true], 'granted'],
    ['approximate only', [false, true], 'limited'],
    ['refused', [false, false], 'denied'],
  ])('Android reports %s without a prompt', async (_name, [fine, coarse], expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The check answers only yes or no for each permission, so a refusal can be reported as
    // "denied" but not as "blocked".
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (permission) => (permission === FINE ? fine : coarse));
    expect(await platform.checkLocationPermission()).toBe(expected);
  });

  // A refusal is "blocked" only when canAskAgain is false, as the system then shows no further
  // prompt.
  it.each([
    // Precise location turned off is still "granted", with reduced accuracy.
    ['granted, precise or approximate', { status: 'granted', canAskAgain: true }, 'granted'],
    ['refused', { status: 'denied', canAskAgain: true }, 'denied'],
    ['never ask again', { status: 'denied', canAskAgain: false }, 'blocked'],
    ['not yet asked', { status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('iOS, %s: while in use only', async (_name, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(answer as never);
    expect(await platform.requestLocationPermission()).toBe(expected);
  });

  it('finds the position on Android with the approximate location alone', async () => {
    // The store's read-back time-out is a timer too; fake ones leave nothing running.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [FINE]: DENIED, [COARSE]: GRANTED } as never);
    // The store gets the real phone services through its saga context and keeps its data in
    // memory, so the whole way from request to state is run.
    const { store, runSaga } = createAppStore({ storage: memoryStorage(), context: { platform } });
    const response = await runSaga(
      putAndTakeResult,
      UTILITY_LOCATION_GET_REQUEST.create({ isInit: false }),
      [UTILITY_LOCATION_GET_RESPONSE],
    ).toPromise();
    // The "limited" answer must count as permission given, both in the response and in the state
    // checked after it.
    expect(response.payload).toEqual({
      success: true,
      coordinates: { latitude: 56.1572, longitude: 10.2107 },
      hasPermission: true,
    });
    expect(store.getState().utility.permissions.location).toBe(true);
  });
});

describe('route on a phone', () => {
  // The three routes differ in what is known: a name, a point with a search text, or a name with
  // its point. Where a point is known it is the destination, because a name might match another
  // place.
  const byName = { provider: 'google', end: 'Vor Frue Kirke' } as const;
  const byPoint = { query: 'Vor Frue Kirke', latitude: 56.1572, longitude: 10.2107 };
  const named = { ...byName, latitude: 56.1572, longitude: 10.2107 };

  it.each([
    ['android', named, 'google.navigation:q=56.1572,10.2107'],
    ['android', byName, 'google.navigation:q=Vor%20Frue%20Kirke'],
    ['ios', byPoint, 'maps://?daddr=56.1572,10.2107&q=Vor%20Frue%20Kirke'],
  ] as const)('%s opens its maps app', async (os, route, url) => {
    jest.replaceProperty(Platform, 'OS', os);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await platform.showRoute(route);
    // Comparing the full list of calls also proves that the directions page was not opened as
    // well.
    expect(open.mock.calls).toEqual([[url]]);
  });

  it('falls back to the directions page when no maps app answers', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Only the first call fails, the one to the maps app; the second, to the browser's page,
    // succeeds and is the one compared below.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no activity'))
      .mockResolvedValue(true);
    await platform.showRoute(named);
    expect(open.mock.calls[1]).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=56.1572%2C10.2107',
    ]);
  });
});

describe('share on a phone', () => {
  const content = { title: 'Arvendal', message: 'Se siden', url: 'https://www.arvendal.dk/' };

  it.each([
    // iOS has a link field of its own.
    ['ios', { url: content.url, message: 'Se siden', title: 'Arvendal' }],
    // Android's sheet has none, so the link goes into the text.
    ['android', { message: 'Se siden\nhttps://www.arvendal.dk/', title: 'Arvendal' }],
  ] as const)('%s', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await platform.share(content);
    // The link must appear once on either system: in its own field on iOS, or on a line after the
    // message on Android.
    expect(share).toHaveBeenCalledWith(expected);
  });
});

describe('leaving the app on a phone', () => {
  // Stands in for the system's state reports. It keeps the handler registered last, and emit
  // passes a state to it, or does nothing while there is none.
  function captureAppState() {
    const remove = jest.fn();
    let listener: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: string) => void;
      return { remove } as never;
    });
    return { emit: (state: string) => listener?.(state), remove };
  }

  it('is reported when the app goes to the background or is interrupted, until stopped', () => {
    const appState = captureAppState();
    const left = jest.fn();
    const stop = platform.onLeave(left);
    appState.emit('active');
    expect(left).not.toHaveBeenCalled();
    appState.emit('inactive');
    appState.emit('background');
    // Both "inactive" and "background" are reported, so one departure can call the callback twice;
    // whatever is hooked to it must bear repetition.
    expect(left).toHaveBeenCalledTimes(2);
    stop();
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });

  it('writes what is still waiting to be saved at once', async () => {
    jest.useFakeTimers();
    const appState = captureAppState();
    // The app's own store, which hooks its saving to the leave report.
    const { store, persistor } = getAppStore();
    // Waits until the saved state has been read back. The current state is checked first, since a
    // restore that is already done may bring no further notice.
    await new Promise<void>((done) => {
      if (persistor.getState().bootstrapped) done();
      else persistor.subscribe(() => persistor.getState().bootstrapped && done());
    });
    // Forgets writes from the start-up, so that the last one found below comes from the dispatch.
    jest.mocked(AsyncStorage.setItem).mockClear();
    store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: ['42'] }));
    appState.emit('background');
    // Well before the write delay would have written it.
    await jest.advanceTimersByTimeAsync(10);
    const [key, value] = jest.mocked(AsyncStorage.setItem).mock.calls.at(-1) ?? [];
    expect(key).toBe('persist:root');
    // The saved value is JSON within JSON: the outer object holds each reducer's state as a text
    // of its own, hence the two parses.
    expect(JSON.parse(JSON.parse(value ?? '{}').churchReducer).favorites).toEqual(['42']);
  });
});
