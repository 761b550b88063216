import { isRecord } from '@/api/fields';

/**
 * Reading one saved entry back: each slice on its own, so that one that
 * cannot be read (or is not of its slice's shape) costs only itself. The
 * slices are read field by field (`readSlice`), which also checks, repairs
 * and upgrades the records in their lists.
 */
import { joinEventParts } from './layout';
import {
  readContextOf,
  SAVED_LISTS,
  versionOf,
  type ListEntryReader,
  type ReadContext,
} from './records';
import type { Fields } from './schema';

/** The slices saved on the device, all others start afresh. */
export const SAVED_SLICES = ['churchReducer', 'eventReducer'] as const;

type SavedSliceKey = (typeof SAVED_SLICES)[number];
export type SavedSlices = Partial<Record<SavedSliceKey, unknown>>;

type Kind = 'array' | 'object' | 'string' | 'number' | 'boolean' | 'null' | 'undefined';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'object') return t;
  return 'undefined';
}

/** A slice as read, with the fields that took their initial values because of their kind. */
interface SliceRead {
  slice: Fields;
  repaired: string[];
}

interface Walk {
  /** The slice's key, which names it in warnings. */
  key: string;
  lists: Record<string, ListEntryReader>;
  context: ReadContext;
}

/** A list of records or ids, entry by entry; what was left out or repaired is warned of. */
function readList(list: unknown[], read: ListEntryReader, where: string, walk: Walk): unknown[] {
  const kept: unknown[] = [];
  const repairedFields = new Set<string>();
  let dropped = 0;
  let repaired = 0;
  for (const entry of list) {
    const checked = read(entry, walk.context);
    if (!checked) {
      dropped += 1;
      continue;
    }
    if (checked.repaired.length > 0) {
      repaired += 1;
      checked.repaired.forEach((f) => repairedFields.add(f));
    }
    kept.push(checked.record);
  }
  const at = `${walk.key}.${where}`;
  if (dropped > 0)
    console.warn(`The saved ${at} held ${dropped} entries that could not be read; left out.`);
  if (repaired > 0)
    console.warn(
      `The saved ${at} held ${repaired} entries with fields of the wrong kind (${[...repairedFields].join(', ')}); those fields were left out.`,
    );
  return kept;
}

/** Entries of a plain list that the app can read as they are. */
const usable = (entry: unknown) => {
  const k = kindOf(entry);
  return k !== 'null' && k !== 'array' && k !== 'undefined';
};

/** What a field comes to: its value where one is kept, and the paths that were repaired. */
type FieldRead = { value?: unknown; repaired?: string[] };

/** One field of the slice against its initial value; `where` is its path. */
function readField(initial: unknown, value: unknown, where: string, walk: Walk): FieldRead {
  const want = kindOf(initial);
  const got = kindOf(value);
  if (want === 'object') {
    const nested = readFields(initial as Fields, value, `${where}.`, walk);
    return nested ? { value: nested.slice, repaired: nested.repaired } : { repaired: [where] };
  }
  if (want === 'array') {
    if (got !== 'array') return { repaired: [where] };
    const list = value as unknown[];
    const records = walk.lists[where] as ListEntryReader | undefined;
    if (records) return { value: readList(list, records, where, walk) };
    const kept = list.filter(usable);
    return kept.length === list.length ? { value: kept } : { value: kept, repaired: [where] };
  }
  if (want !== 'null' && want !== 'undefined' && got !== want && got !== 'null') {
    return { repaired: [where] };
  }
  return { value };
}

/** The saved record `saved` read against `initial`; undefined when it is not a record. */
function readFields(
  initial: Fields,
  saved: unknown,
  at: string,
  walk: Walk,
): SliceRead | undefined {
  if (!isRecord(saved)) return undefined;
  const slice: Fields = { ...initial };
  const repaired: string[] = [];
  for (const [key, initialValue] of Object.entries(initial)) {
    if (!(key in saved)) continue;
    const read = readField(initialValue, saved[key], at + key, walk);
    if ('value' in read) slice[key] = read.value;
    if (read.repaired) repaired.push(...read.repaired);
  }
  // Fields the initial shape leaves out (an error text, a failure flag) come
  // back too when they are plain values; the slice is restored whole.
  for (const [key, value] of Object.entries(saved)) {
    if (key in initial) continue;
    const got = kindOf(value);
    if (got === 'string' || got === 'number' || got === 'boolean') slice[key] = value;
  }
  return { slice, repaired };
}

/**
 * The saved slice `key` as the app may use it, with the fields that took
 * their initial values; undefined when the saved value is not a record at all.
 */
export function readSlice(
  key: string,
  initial: object,
  saved: unknown,
  context: ReadContext,
): SliceRead | undefined {
  const walk: Walk = { key, lists: SAVED_LISTS[key] ?? {}, context };
  return readFields(initial as Fields, saved, '', walk);
}

/** A saved entry taken apart: the slices that can be used, and whether anything was given up. */
interface ReadEntry {
  slices: SavedSlices;
  lost: boolean;
}

/** The entry's record of texts, or undefined when the entry is not one. */
function outerOf(raw: string): Fields | undefined {
  try {
    const outer: unknown = JSON.parse(raw);
    return isRecord(outer) ? outer : undefined;
  } catch {
    return undefined;
  }
}

/** Each slice's text parsed, and the version record where it can be read. */
function parseTexts(outer: Fields): { parsed: Fields; lost: boolean } {
  let lost = false;
  const parsed: Fields = {};
  for (const key of ['_persist', ...SAVED_SLICES]) {
    if (!(key in outer)) continue;
    const text = outer[key];
    try {
      if (typeof text !== 'string') throw new Error('not a text');
      parsed[key] = JSON.parse(text);
    } catch {
      // Without its version record the entry counts as the oldest shape.
      if (key === '_persist') continue;
      lost = true;
      console.warn(`The saved ${key} could not be read; it starts afresh.`);
    }
  }
  return { parsed, lost };
}

/**
 * Reads one saved entry, with the texts of the entries that hold its
 * favourites' events, against each slice's initial value.
 */
export function readEntry(
  raw: string,
  initialState: Record<string, unknown>,
  eventParts: (string | null)[] = [],
): ReadEntry {
  const outer = outerOf(raw);
  if (!outer) {
    console.warn('The saved app state could not be read; starting afresh.');
    return { slices: {}, lost: true };
  }
  const { parsed, lost: unparsed } = parseTexts(outer);
  let lost = unparsed;
  if ('eventReducer' in parsed)
    parsed.eventReducer = joinEventParts(parsed.eventReducer, eventParts);
  const context = readContextOf(versionOf(parsed._persist), parsed.churchReducer);
  const slices: SavedSlices = {};
  for (const key of SAVED_SLICES) {
    const initial = initialState[key];
    if (!(key in parsed) || initial === undefined) continue;
    const read = readSlice(key, initial as object, parsed[key], context);
    if (read === undefined) {
      lost = true;
      console.warn(`The saved ${key} could not be read; it starts afresh.`);
      continue;
    }
    if (read.repaired.length > 0) {
      // The copy as it was is kept aside; the rest of the slice is used.
      lost = true;
      console.warn(
        `The saved ${key} held fields of the wrong kind (${read.repaired.join(', ')}); they start afresh.`,
      );
    }
    slices[key] = read.slice;
  }
  return { slices, lost };
}
