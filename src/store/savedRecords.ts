/**
 * The records inside the saved lists, checked on the way in. A saved copy may
 * come from an older app that stored a service's field as it came (a name that
 * was a record, a picture address that was a number); such a value must never
 * reach a screen, or the app would fail at every start. Each field is read by
 * its kind, as the search-hit mapping reads it: text stays text, a number
 * given for text becomes its text, anything else counts as absent. A record
 * that is not a record, or whose id cannot be read, is dropped; both are
 * reported as warnings.
 */
import { flagField, numberField, recordField, textField } from '@/api/fields';
import type { ChurchAddress, ChurchData, ChurchLocation, EventData } from '@/api/types';

type Checked<T> = { record: T; repaired: readonly string[] } | null;

/** A field by its rule: the value kept, replaced, or absent (undefined). */
type Rule = (value: unknown) => unknown;

const ABSENT = undefined;
const orNull =
  (read: (v: unknown) => unknown): Rule =>
  (v) =>
    v === null ? null : read(v);
const text: Rule = orNull(textField);
const textOr =
  (fallback: string): Rule =>
  (v) =>
    textField(v) ?? fallback;
const number: Rule = orNull(numberField);
const flag: Rule = orNull(flagField);
const location: Rule = (v) => {
  if (v === null || v === undefined) return v;
  const place = recordField(v);
  const lat = textField(place?.lat);
  if (lat === undefined) return null;
  const lng = textField(place?.lng);
  return (lng === undefined ? { lat } : { lat, lng }) satisfies ChurchLocation;
};
const address: Rule = (v) => {
  const a = recordField(v);
  return {
    road: textField(a?.road) ?? '',
    city: textField(a?.city) ?? '',
    zip: textField(a?.zip) ?? '',
  } satisfies ChurchAddress;
};

// Every field of the records: a field added to a record type must be added here too.
const CHURCH_RULES = {
  organiserId: textOr(''),
  sid: textOr(''),
  type: textOr(''),
  churchId: textField,
  location: (v) => location(v) ?? null,
  address,
  img: text,
  vestrumUrl: text,
  name: text,
  deleted: flag,
  parishId: textOr(''),
} satisfies Record<keyof ChurchData, Rule>;

const EVENT_RULES = {
  id: textField,
  churchId: textField,
  parishId: (v) => (v === undefined ? v : (textField(v) ?? '')),
  location,
  eventType: number,
  town: text,
  road: text,
  eventTitle: textOr('Arrangement'),
  fromDate: number,
  toDate: number,
  churchName: textOr('kirke'),
  parishName: textOr('Sogn'),
  preacherName: text,
  churchDayName: text,
  description: text,
  hideToDate: flag,
} satisfies Record<keyof EventData, Rule>;

/**
 * Whether a field came through as it was saved. The rules give back texts,
 * numbers and flags as they are, or flat records of texts (a place, an
 * address), which are compared field by field.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => left[key] === right[key]);
}

// The rules as lists, made once: a saved copy holds hundreds of records.
const CHURCH_FIELDS = Object.entries(CHURCH_RULES) as [string, Rule][];
const EVENT_FIELDS = Object.entries(EVENT_RULES) as [string, Rule][];

/** Shared by every record that needed no repair; never written to. */
const NONE_REPAIRED: readonly string[] = [];

function checkRecord<T>(
  value: unknown,
  fields: readonly [string, Rule][],
  ids: readonly string[],
): Checked<T> {
  const saved = recordField(value);
  if (!saved) return null;
  const record: Record<string, unknown> = {};
  // Made only for a record that needs it: most saved records come through whole.
  let repaired: string[] | null = null;
  for (let i = 0; i < fields.length; i += 1) {
    const [field, rule] = fields[i];
    const before = saved[field];
    const after = rule(before);
    if (after === ABSENT) {
      if (ids.includes(field)) return null;
      if (before !== undefined) (repaired ??= []).push(field);
      continue;
    }
    // A field the copy lacks takes its default quietly.
    if (before !== after && before !== undefined && !sameValue(before, after))
      (repaired ??= []).push(field);
    record[field] = after;
  }
  return { record: record as T, repaired: repaired ?? NONE_REPAIRED };
}

/** A saved church record as the app may show it, or null when it cannot be read. */
export function checkSavedChurch(value: unknown): Checked<ChurchData> {
  return checkRecord<ChurchData>(value, CHURCH_FIELDS, ['churchId']);
}

/** A saved event record as the app may show it, or null when it cannot be read. */
export function checkSavedEvent(value: unknown): Checked<EventData> {
  return checkRecord<EventData>(value, EVENT_FIELDS, ['id', 'churchId']);
}

type Path = readonly string[];

/** The lists of each saved slice that hold records or ids, by where they stand. */
const RECORD_LISTS: Record<string, { path: Path; check: (v: unknown) => Checked<unknown> }[]> = {
  churchReducer: [
    { path: ['churches'], check: checkSavedChurch },
    { path: ['map', 'churches'], check: checkSavedChurch },
  ],
  eventReducer: [
    { path: ['churchEvents'], check: checkSavedEvent },
    { path: ['homeEvents', 'events'], check: checkSavedEvent },
    { path: ['nearbyEvents', 'events'], check: checkSavedEvent },
  ],
};
const ID_LISTS: Record<string, Path[]> = {
  churchReducer: [['favorites']],
  eventReducer: [['homeEvents', 'fetchedChurches']],
};
const checkId = (v: unknown): Checked<string> => {
  const id = textField(v);
  return id === undefined ? null : { record: id, repaired: id === v ? [] : ['id'] };
};

/** `slice` with the value at `path` replaced; the records along the way are copied. */
function replaceAt(
  slice: Record<string, unknown>,
  path: Path,
  value: unknown,
): Record<string, unknown> {
  const [head, ...rest] = path;
  if (rest.length === 0) return { ...slice, [head]: value };
  return { ...slice, [head]: replaceAt(recordField(slice[head]) ?? {}, rest, value) };
}

function valueAt(slice: Record<string, unknown>, path: Path): unknown {
  let at: unknown = slice;
  for (const key of path) at = recordField(at)?.[key];
  return at;
}

/**
 * A saved slice with the records and ids of its lists checked: unreadable
 * entries left out, fields of the wrong kind made absent, each reported with
 * a warning. Anything that is not a slice of this shape is given back as it
 * is, for the shape check that follows to judge.
 */
export function checkSavedRecords(key: string, saved: unknown): unknown {
  const record = recordField(saved);
  if (!record) return saved;
  let slice = record;
  const lists = [
    ...(RECORD_LISTS[key] ?? []),
    ...(ID_LISTS[key] ?? []).map((path) => ({ path, check: checkId })),
  ];
  for (const { path, check } of lists) {
    const list = valueAt(slice, path);
    if (!Array.isArray(list)) continue;
    const kept: unknown[] = [];
    const repairedFields = new Set<string>();
    let dropped = 0;
    let repaired = 0;
    for (const entry of list) {
      const checked = check(entry);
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
    const where = `${key}.${path.join('.')}`;
    if (dropped > 0)
      console.warn(`The saved ${where} held ${dropped} entries that could not be read; left out.`);
    if (repaired > 0)
      console.warn(
        `The saved ${where} held ${repaired} entries with fields of the wrong kind (${[...repairedFields].join(', ')}); those fields were left out.`,
      );
    // The checked records, also where only a missing field took its default.
    slice = replaceAt(slice, path, kept);
  }
  return slice;
}
