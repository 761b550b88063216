import * as Calendar from 'expo-calendar';
import * as CalendarDialog from 'expo-calendar/legacy';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

// The lint resolver prefers web files, so it takes these for one module.
// eslint-disable-next-line import/no-duplicates
import { platform } from './index';
// eslint-disable-next-line import/no-duplicates
import { platform as webPlatform } from './index.web';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_CALENDAR;
const READ = PermissionsAndroid.PERMISSIONS.READ_CALENDAR;

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('openURL', () => {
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
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each(cases)('browser: %s', async (_name, url, opened) => {
    const open = jest.fn();
    const location = { href: 'http://127.0.0.1:8090/' };
    jest.replaceProperty(globalThis as { window?: unknown }, 'window', { open, location });
    expect(await webPlatform.openURL(url as string)).toBe(opened);
    const used = open.mock.calls.length + (location.href === 'http://127.0.0.1:8090/' ? 0 : 1);
    expect(used).toBe(opened ? 1 : 0);
  });

  it('reports false when the phone cannot open the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(await platform.openURL('tel:12345678')).toBe(false);
  });
});

describe('calendar permission', () => {
  it('asks Android for write and read in one request and reports each', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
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
    expect(CalendarDialog.getEventsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['saved without a reminder: it gets the reminder', [saved([])], true],
    ['saved with a reminder of its own: left alone', [saved([{ relativeOffset: -30 }])], false],
    ['not saved: nothing to change', [], false],
    ['saved under another title: not touched', [{ ...saved([]), title: 'Dåb' }], false],
  ])('adds the reminder after the Android dialog, %s', async (_name, events, updated) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(CalendarDialog.getEventsAsync).mockResolvedValueOnce(events as never);
    await platform.createCalendarEntry(entry);
    expect(CalendarDialog.getEventsAsync).toHaveBeenCalledWith(
      ['c1'],
      new Date('2025-12-21T08:59:00.000Z'),
      new Date('2025-12-21T10:01:00.000Z'),
    );
    if (updated) {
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
    jest.mocked(CalendarDialog.getEventsAsync).mockRejectedValueOnce(new Error('no access'));
    await expect(platform.createCalendarEntry(entry)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The calendar entry got no reminder', expect.any(Error));
  });
});

describe('current position on a phone', () => {
  const options = { enableHighAccuracy: true, timeout: 30000, maximumAge: 1000 };

  it('fails with a time-out when no fix comes in time', async () => {
    jest.useFakeTimers();
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => undefined));
    const found = platform.getCurrentPosition(options);
    const outcome = expect(found).rejects.toEqual({
      code: 3,
      message: 'Location request timed out',
    });
    await jest.advanceTimersByTimeAsync(29999);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('uses a fix no older than the maximum age before asking for a new one', async () => {
    jest
      .mocked(Location.getLastKnownPositionAsync)
      .mockResolvedValueOnce({ coords: { latitude: 55.1, longitude: 14.7 } } as never);
    expect(await platform.getCurrentPosition(options)).toEqual({ latitude: 55.1, longitude: 14.7 });
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
  });
});
