const clock = new Intl.DateTimeFormat('da-DK', {
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Europe/Copenhagen',
});

/** The time of day as the app shows it: Danish time, Danish separator (09.05). */
export function hhmm(ms: number): string {
  return clock.format(new Date(ms));
}

/** An .ics date-time in UTC: 20250102T093000Z. */
export function icsUtc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}
