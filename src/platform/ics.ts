import { createEvent, type EventAttributes } from 'ics';

import type { CalendarEntry } from './types';

export interface IcsOptions {
  uid: string;
  /** Time the file is made; stamped as DTSTAMP. */
  now?: Date;
}

/**
 * The entry as an iCalendar file. Times are written in UTC; an entry without
 * a known end ends when it starts. Returns null when the start is unknown.
 */
export function buildIcs(
  entry: CalendarEntry,
  { uid, now = new Date() }: IcsOptions,
): string | null {
  const start = Date.parse(entry.startDate);
  if (Number.isNaN(start)) return null;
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
  };
  const { error, value } = createEvent(attributes);
  if (error || !value) return null;
  return value;
}

/** A file name safe on every system, from the entry's title. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return `${base || 'begivenhed'}.ics`;
}
