/*
 * Pins down the Danish date texts, the local-day test and the checks on names, e-mail addresses
 * and phone numbers. The date cases start from fixed UTC instants and expect local wording, so
 * they hold only in the time zone named below. Bad input is expected to give an empty text, false
 * or undefined rather than throw.
 */
import {
  extractAndSanitizePhoneNumber,
  formatDate,
  isToday,
  stringHasValue,
  validateEmail,
  validatePhoneNumber,
} from './format';

// Tests run in Europe/Copenhagen (jest.config.js): CET in winter, CEST in summer.
const tuesdayMorning = Date.UTC(2024, 2, 5, 8, 5); // 09:05 local
const sundayNoon = Date.UTC(2024, 2, 10, 11, 0);
/**
 * In UTC this is still 31 July, so a formatter that read UTC fields would fail the local cases.
 */
const lateSummerEvening = Date.UTC(2024, 6, 31, 22, 30); // 00:30 local, 1 August

describe('formatDate', () => {
  it.each([
    [tuesdayMorning, 'hh:mm', '09.05'],
    [tuesdayMorning, 'dd. month', '05. marts'],
    [tuesdayMorning, 'day, dd month yyyy', 'tirsdag, 05. marts 2024'],
    [tuesdayMorning, 'iso', '2024-03-05T08:05:00.000Z'],
    [sundayNoon, 'day, dd month yyyy', 'søndag, 10. marts 2024'],
    // Local formats keep the local date while ISO names the UTC one.
    [lateSummerEvening, 'dd. month', '01. august'],
    [lateSummerEvening, 'hh:mm', '00.30'],
    [lateSummerEvening, 'iso', '2024-07-31T22:30:00.000Z'],
    [tuesdayMorning, 'HH:mm', 'none'],
    [new Date(tuesdayMorning).toISOString(), 'hh:mm', '09.05'],
  ])('%s as %s gives %s', (value, format, expected) => {
    expect(formatDate(value, format)).toBe(expected);
  });

  // Several of these would do harm if converted: new Date(true) is a valid moment 1 ms after the
  // epoch, and { toString: null } makes the conversion throw.
  const absent: unknown[] = [undefined, null, 0, '', { toString: null }, {}, new Map(), true];
  it.each(absent.map((value) => [value]))('gives "" for %p with every format', (value) => {
    for (const format of ['hh:mm', 'dd. month', 'day, dd month yyyy', 'iso', 'other']) {
      // Even 'other' gives "" here, because absence is tested before the format is looked at.
      expect(formatDate(value as Parameters<typeof formatDate>[0], format)).toBe('');
    }
  });

  it.each(['not a date', Number.NaN, 8.64e15 + 1])(
    'gives "" for %p, which names no moment',
    (value) => {
      // 'other' is left out: an unknown format skips the validity test and gives 'none' even for
      // an invalid date. 8.64e15 ms is the last moment a Date can hold, so one more is invalid.
      for (const format of ['hh:mm', 'dd. month', 'day, dd month yyyy', 'iso']) {
        expect(formatDate(value, format)).toBe('');
      }
    },
  );
});

describe('isToday', () => {
  // Puts the real clock back even when an expectation fails, so the frozen date can't leak into
  // later tests.
  afterEach(() => jest.useRealTimers());

  it('knows the bounds of the local day', () => {
    // isToday is called without its second argument, so its default new Date() reads this frozen
    // clock.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0) });
    expect(isToday(new Date(2024, 2, 5, 0, 0).getTime())).toBe(true);
    expect(isToday(new Date(2024, 2, 4, 23, 59).getTime())).toBe(false);
    expect(isToday(new Date(2023, 2, 5, 12, 0).getTime())).toBe(false);
  });
});

describe('text checks', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['\n\t', false],
    ['0', false],
    [' 0 ', true],
    ['00', true],
    ['Kirke', true],
  ])('stringHasValue(%p) is %p', (text, expected) => {
    // The lone "0" is compared untrimmed, which is why ' 0 ' counts as a value.
    expect(stringHasValue(text)).toBe(expected);
  });

  it.each([
    ['Anna.Hansen@Arvendal.DK', true],
    ['a@b.dk', true],
    ['x"quoted"@kirke.dk', true],
    ['a@[10.0.0.1]', true],
    ['a@localhost', false],
    ['a@@b.dk', false],
    ['anna hansen@b.dk', false],
    ['a@b.d', false],
    ['', false],
  ])('validateEmail(%p) is %p', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  it.each([
    ['12345678', true],
    ['+4512345678', true],
    ['4512345678', true],
    ['004512345678', true],
    ['+004512345678', true],
    ['1234567', false],
    ['123456789', false],
    ['12 34 56 78', false],
    [undefined, false],
  ])('validatePhoneNumber(%p) is %p', (value, expected) => {
    expect(validatePhoneNumber(value)).toBe(expected);
  });

  it.each([
    ['+45 12 34 56 78', '4512345678'],
    ['12 34 56 78 / 87 65 43 21', '12345678'],
    ['Tlf. 1234', undefined],
    ['12 34 567', undefined],
    ['ingen', undefined],
    [undefined, undefined],
  ])('extractAndSanitizePhoneNumber(%p) is %p', (text, expected) => {
    // The plus sign breaks a run but the 45 stays in it, giving ten digits. Of two runs with eight
    // digits the first wins, since only a strictly longer one replaces it.
    expect(extractAndSanitizePhoneNumber(text)).toBe(expected);
  });
});
