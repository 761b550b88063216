// Dates of the documents and the date math of range queries.

export function parseDate(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (/^\d+$/.test(value)) return Number(value);
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}
const UNIT_MS: Record<string, number> = {
  s: 1000,
  m: 60_000,
  h: 3_600_000,
  H: 3_600_000,
  d: 86_400_000,
  w: 7 * 86_400_000,
};

/** "now", "now-1d", "now/d" and absolute dates; rounding goes up for gt and lte. */
export function parseDateMath(value: unknown, now: number, roundUp: boolean): number | undefined {
  if (typeof value !== 'string' || !value.startsWith('now')) return parseDate(value);
  // The outer group captures all the steps as one text, because a repeated group alone would keep
  // only its last step. The anchors make a malformed tail such as "now+1x" give undefined.
  const match = /^now((?:[+-]\d+[yMwdhHms])*)(?:\/([yMwdhHms]))?$/.exec(value);
  if (!match) return undefined;
  const t = new Date(now);
  for (const [, sign, amount, unit] of match[1].matchAll(/([+-])(\d+)([yMwdhHms])/g)) {
    const n = Number(amount) * (sign === '-' ? -1 : 1);
    if (unit === 'y') t.setUTCFullYear(t.getUTCFullYear() + n);
    else if (unit === 'M') t.setUTCMonth(t.getUTCMonth() + n);
    else t.setTime(t.getTime() + n * UNIT_MS[unit]);
  }
  const unit = match[2];
  if (!unit) return t.getTime();
  const start = new Date(t);
  const next = new Date(t);
  if (unit === 'y') {
    start.setUTCMonth(0, 1);
    start.setUTCHours(0, 0, 0, 0);
    next.setTime(Date.UTC(start.getUTCFullYear() + 1, 0, 1));
  } else if (unit === 'M') {
    start.setUTCDate(1);
    start.setUTCHours(0, 0, 0, 0);
    next.setTime(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
  } else if (unit === 'w') {
    // getUTCDay counts from Sunday as 0; the shift makes Monday 0, so a Sunday gives (0 + 6) % 7 =
    // 6 and goes back six days.
    const day = (start.getUTCDay() + 6) % 7;
    start.setUTCHours(0, 0, 0, 0);
    start.setTime(start.getTime() - day * UNIT_MS.d);
    next.setTime(start.getTime() + UNIT_MS.w);
  } else {
    const size = UNIT_MS[unit];
    // Days and smaller units start at whole multiples since the epoch in UTC. Weeks can't use
    // this, as the epoch fell on a Thursday.
    start.setTime(Math.floor(t.getTime() / size) * size);
    next.setTime(start.getTime() + size);
  }
  // `next` is the start of the following unit, so one millisecond less is the last instant inside
  // this one: for noon on 1 June, "now/d" gives 23:59:59.999 or 00:00.
  return roundUp ? next.getTime() - 1 : start.getTime();
}
