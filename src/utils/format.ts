export type DateFormat = 'hh:mm' | 'dd. month' | 'day, dd month yyyy' | 'iso';

const WEEKDAYS = ['søndag', 'mandag', 'tirsdag', 'onsdag', 'torsdag', 'fredag', 'lørdag'];

const formatters = new WeakMap<Intl.DateTimeFormatOptions, Map<number, Intl.DateTimeFormat>>();

/**
 * The Danish text of `date` with `options` (a constant: formatters are kept
 * by it), as `toLocaleString` gives it, from a formatter made once: making
 * one costs far more than using it, and the event lists format every row. A
 * formatter keeps the time zone it was made in, so the zone's offset at that
 * date is part of the key: a device moved to another zone gets fresh ones.
 */
export function danishDateText(date: Date, options: Intl.DateTimeFormatOptions): string {
  let byOffset = formatters.get(options);
  if (!byOffset) {
    byOffset = new Map();
    formatters.set(options, byOffset);
  }
  const offset = date.getTimezoneOffset();
  let formatter = byOffset.get(offset);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('da-DK', options);
    byOffset.set(offset, formatter);
  }
  return formatter.format(date);
}

const TIME_OF_DAY = { hour: '2-digit', minute: '2-digit' } as const;
const DAY_AND_MONTH = { day: '2-digit', month: 'long' } as const;
const FULL_DATE = { day: '2-digit', month: 'long', year: 'numeric' } as const;

/** Danish text of a point in time (epoch milliseconds as a rule); "" when absent or 0. */
export function formatDate(
  value: number | string | Date | null | undefined,
  format: DateFormat | string,
): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  // A value of another kind (a record from a bad answer or saved copy) counts as
  // absent: turning it into a date could call its own conversion, or throw.
  if (typeof value !== 'number' && typeof value !== 'string' && !(value instanceof Date)) {
    return '';
  }
  const date = value instanceof Date ? value : new Date(value);
  // A stored or fetched time that names no moment shows nothing rather than
  // "Invalid Date" (or, for "iso", a thrown RangeError).
  const known = ['hh:mm', 'dd. month', 'day, dd month yyyy', 'iso'].includes(format);
  if (known && Number.isNaN(date.getTime())) return '';
  switch (format) {
    case 'hh:mm':
      return danishDateText(date, TIME_OF_DAY);
    case 'dd. month':
      return danishDateText(date, DAY_AND_MONTH);
    case 'day, dd month yyyy':
      return `${WEEKDAYS[date.getDay()]}, ${danishDateText(date, FULL_DATE)}`;
    case 'iso':
      return date.toISOString();
    default:
      return 'none';
  }
}

/** Whether the moment lies on the local calendar day of `now` (the device's current day). */
export function isToday(
  date: number | string | Date | null | undefined,
  now: Date = new Date(),
): boolean {
  if (date === undefined || date === null) return false;
  const moment = date instanceof Date ? date : new Date(date);
  return (
    moment.getDate() === now.getDate() &&
    moment.getMonth() === now.getMonth() &&
    moment.getFullYear() === now.getFullYear()
  );
}

/**
 * What a control shows of a record's text field: the text, a number as its
 * text, and nothing for any other kind, so that no value can break a screen.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** What a church without a usable name is called wherever churches are listed. */
export const NAMELESS_CHURCH = 'Kirke uden navn';

/** A church's name as shown: never a blank row, a blank heading or a blank pin. */
export function churchNameText(value: unknown): string {
  const name = shownText(value);
  return name.trim() === '' ? NAMELESS_CHURCH : name;
}

/** False for absent, empty, blank and the lone text "0". */
export function stringHasValue(text: string | null | undefined): boolean {
  if (text === undefined || text === null) return false;
  const shown = shownText(text);
  if (shown.trim() === '') return false;
  return shown !== '0';
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(.".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}

const PHONE = /^(\+45|0045|\+0045|45)?[0-9]{8}$/;

/** A Danish number: eight digits behind an optional +45, 0045, +0045 or 45. */
export function validatePhoneNumber(value: unknown): boolean {
  return PHONE.test(String(value));
}

/** The longest run of digits (first of equals) once white space is gone, if it has at least 8. */
export function extractAndSanitizePhoneNumber(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const runs = String(text)
    .replace(/\s/g, '')
    .match(/[0-9]+/g);
  if (!runs) return undefined;
  let longest = runs[0];
  for (const run of runs) if (run.length > longest.length) longest = run;
  return longest.length >= 8 ? longest : undefined;
}
