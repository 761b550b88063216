import { isRecord } from '@/api/fields';

/**
 * How the saved slices are laid out in the device storage. A phone's
 * key-value storage keeps each entry in one database row and cannot read back
 * a row of more than about 2 MB, so the favourites' events, by far the
 * largest part, are kept apart from the head entry: one entry per parish (a
 * parish with very many events takes several). The head keeps the slices as
 * they were always kept, with the events' list empty, and names the entries
 * that hold the events. An entry without such names holds its events itself,
 * as every copy written before the split does.
 */
import type { Fields } from './schema';

/** Where the events stand in the saved slices. */
const EVENTS_SLICE = 'eventReducer';
/** The field of the head that names the entries holding the events. */
const EVENT_PARTS_FIELD = 'homeEventParts';
/** Most events in one entry: far below any row limit even with long descriptions. */
const EVENTS_PER_PART = 200;

/** The entry of `headKey` that holds a share of the events of one parish. */
function partKeyOf(headKey: string, parishId: unknown, index: number): string {
  const id =
    typeof parishId === 'string' && /^[0-9A-Za-z_-]{1,40}$/.test(parishId) ? parishId : '_';
  return `${headKey}.home.${id}${index > 0 ? `.${index}` : ''}`;
}

/** The events grouped into entries, in the order they stand (earliest first). */
function eventParts(headKey: string, events: unknown[]): Map<string, unknown[]> {
  const byParish = new Map<unknown, unknown[]>();
  for (const event of events) {
    const parish = isRecord(event) ? event.parishId : undefined;
    const group = byParish.get(parish);
    if (group) group.push(event);
    else byParish.set(parish, [event]);
  }
  const parts = new Map<string, unknown[]>();
  for (const [parish, group] of byParish) {
    for (let i = 0; i * EVENTS_PER_PART < group.length; i += 1) {
      const key = partKeyOf(headKey, parish, i);
      const share = group.slice(i * EVENTS_PER_PART, (i + 1) * EVENTS_PER_PART);
      // Parish ids that cannot name an entry share one; their events stay together.
      const held = parts.get(key);
      parts.set(key, held ? held.concat(share) : share);
    }
  }
  return parts;
}

/**
 * Turns the slices to save into entries, by key, text made only for what
 * changed since the last call: a church opened rewrites the head, not the
 * events of 200 parishes.
 */
export function createLayout() {
  let lastSlices = new Map<string, { value: unknown; text: string }>();
  let lastEvents: { list: unknown; headKey: string; parts: Map<string, string> } | null = null;

  const textOf = (key: string, value: unknown, next: typeof lastSlices): string => {
    const last = lastSlices.get(key);
    const text = last && last.value === value ? last.text : JSON.stringify(value);
    next.set(key, { value, text });
    return text;
  };

  return function layOut(
    headKey: string,
    slices: Fields,
    extra: Record<string, string> = {},
  ): Map<string, string> {
    const next = new Map<string, { value: unknown; text: string }>();
    const head: Record<string, string> = {};
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(slices)) {
      if (value === undefined) continue;
      const home = key === EVENTS_SLICE && isRecord(value) ? value.homeEvents : undefined;
      const events = isRecord(home) ? home.events : undefined;
      if (!Array.isArray(events) || events.length === 0) {
        head[key] = textOf(key, value, next);
        continue;
      }
      let parts: Map<string, string>;
      if (lastEvents && lastEvents.list === events && lastEvents.headKey === headKey) {
        parts = lastEvents.parts;
      } else {
        parts = new Map();
        for (const [part, list] of eventParts(headKey, events))
          parts.set(part, JSON.stringify(list));
        lastEvents = { list: events, headKey, parts };
      }
      parts.forEach((text, part) => entries.set(part, text));
      // The slice itself, without the events that the parts hold.
      const last = lastSlices.get(key);
      const text =
        last && last.value === value
          ? last.text
          : JSON.stringify({ ...value, homeEvents: { ...(home as Fields), events: [] } });
      next.set(key, { value, text });
      head[key] = text;
      head[EVENT_PARTS_FIELD] = JSON.stringify([...parts.keys()]);
    }
    lastSlices = next;
    // The head last: a batch written in order leaves no head naming entries not yet there.
    entries.set(headKey, JSON.stringify({ ...head, ...extra }));
    return entries;
  };
}

/** The keys of the entries that a head's text names, or none when it holds its events itself. */
export function partKeysOf(headText: string): string[] {
  // A head that names no entries (every copy written before the split) is not parsed twice.
  if (!headText.includes(`"${EVENT_PARTS_FIELD}"`)) return [];
  try {
    const head: unknown = JSON.parse(headText);
    const names = isRecord(head) ? head[EVENT_PARTS_FIELD] : undefined;
    const keys: unknown = typeof names === 'string' ? JSON.parse(names) : undefined;
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The saved event slice with the events of its parts put back, earliest
 * first. A part that is missing or cannot be read costs its events; the cache
 * then counts as never fetched, so that the next refresh fetches them all
 * again.
 */
export function joinEventParts(slice: unknown, parts: (string | null)[]): unknown {
  if (!isRecord(slice) || parts.length === 0) return slice;
  const home = isRecord(slice.homeEvents) ? slice.homeEvents : {};
  const events: unknown[] = Array.isArray(home.events) ? [...home.events] : [];
  let whole = true;
  for (const text of parts) {
    let list: unknown;
    try {
      list = text === null ? undefined : JSON.parse(text);
    } catch {
      list = undefined;
    }
    if (Array.isArray(list)) events.push(...list);
    else whole = false;
  }
  const start = (e: unknown) => Number((isRecord(e) ? e.fromDate : 0) ?? 0) || 0;
  events.sort((a, b) => start(a) - start(b));
  if (!whole) console.warn('Some saved events could not be read; they are fetched again.');
  return {
    ...slice,
    homeEvents: whole ? { ...home, events } : { ...home, events, dateFetched: '' },
  };
}
