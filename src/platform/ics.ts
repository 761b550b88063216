import { createEvent, type EventAttributes } from 'ics';

import type { CalendarEntry } from './types';

interface IcsOptions {
  uid: string;
  /** Time the file is made; stamped as DTSTAMP. */
  now?: Date;
}

/**
 * A text value as iCalendar allows it: a line break of any kind becomes one
 * newline (written escaped), the other control characters, which text values
 * may not hold, are dropped.
 */
function icsText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** The entry's reminder as a display alarm, written as TRIGGER:-PT1H and the like. */
function reminderOf(entry: CalendarEntry): EventAttributes['alarms'] {
  const minutes = entry.reminderMinutesBefore;
  if (minutes === undefined || !Number.isFinite(minutes) || minutes < 0) return undefined;
  const whole = Math.round(minutes);
  return [
    {
      action: 'display',
      description: `Påmindelse: ${entry.title}`,
      trigger: { hours: Math.floor(whole / 60), minutes: whole % 60, before: true },
    },
  ];
}

/**
 * The entry as an iCalendar file. Times are written in UTC; an entry without
 * a known end ends when it starts; its reminder becomes a VALARM. Returns
 * null when the start is unknown.
 */
export function buildIcs(
  entry: CalendarEntry,
  { uid, now = new Date() }: IcsOptions,
): string | null {
  const start = Date.parse(entry.startDate);
  if (Number.isNaN(start)) return null;
  entry = {
    ...entry,
    title: icsText(entry.title ?? ''),
    location: entry.location && icsText(entry.location),
    notes: entry.notes && icsText(entry.notes),
  };
  const parsedEnd = Date.parse(entry.endDate);
  const end = Number.isNaN(parsedEnd) || parsedEnd < start ? start : parsedEnd;
  // DTSTAMP is taken from `timestamp`, which the package's types leave out.
  const attributes: EventAttributes & { timestamp: number } = {
    productId: 'arvendal/app',
    uid,
    timestamp: now.getTime(),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end,
    endInputType: 'utc',
    endOutputType: 'utc',
    title: entry.title,
    location: entry.location || undefined,
    description: entry.notes || undefined,
    alarms: reminderOf(entry),
  };
  const { error, value } = createEvent(attributes);
  if (error || !value) return null;
  return refold(value);
}

const encoder = new TextEncoder();

/**
 * Folds lines at 75 octets: the package counts characters, and Danish letters
 * take two octets each in UTF-8. A character is never split.
 */
function refold(text: string): string {
  const lines = text.replace(/\r\n[\t ]/g, '').split('\r\n');
  return lines
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let size = 0;
      let limit = 75;
      for (const char of line) {
        const bytes = encoder.encode(char).length;
        if (size + bytes > limit) {
          parts.push(part);
          part = '';
          size = 0;
          limit = 74; // the continuation's leading blank counts
        }
        part += char;
        size += bytes;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/** A file name safe on every system (letters, digits and dashes), from the entry's title. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[^\p{L}\p{N}\s-]/gu, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return `${base || 'begivenhed'}.ics`;
}
