const clock = new Intl.DateTimeFormat('da-DK', {
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Europe/Copenhagen',
});

/** The time of day as the app shows it: Danish time, Danish separator (09.05). */
export function hhmm(ms: number): string {
  return clock.format(new Date(ms));
}

const day = new Intl.DateTimeFormat('da-DK', {
  day: '2-digit',
  month: 'long',
  timeZone: 'Europe/Copenhagen',
});

/** The day as an event row shows it: Danish date (05. marts). */
export function dayMonth(ms: number): string {
  return day.format(new Date(ms));
}

/** An .ics date-time in UTC: 20250102T093000Z. */
export function icsUtc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How far to move the clocks so that a journey which needs one calendar day
 * for a while does not start in the last quarter of an hour of a Danish day.
 */
export function offsetClearOfMidnight(now: number, margin = 15 * 60_000): number {
  const [hours, minutes] = hhmm(now).split('.').map(Number);
  const left = DAY_MS - (hours * 60 + minutes) * 60_000;
  return left < margin ? left + margin : 0;
}
