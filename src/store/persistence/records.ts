/**
 * The records inside the saved lists, each described once. A saved copy may
 * come from an older app that stored a service's field as it came (a name that
 * was a record, a picture address that was a number); such a value must never
 * reach a screen, or the app would fail at every start. Each field is read by
 * its kind, as the search-hit mapping reads it: text stays text, a number
 * given for text becomes its text, anything else counts as absent. A record
 * that is not a record, or whose id cannot be read, is dropped.
 *
 * The versions of the saved copy. Version 0 (entries written before versions
 * were kept) and version 1 had the same slices; fields added since take their
 * defaults while the records are read. Version 2 gave events their parish,
 * place and kind: an older copy's events get them from the church records
 * the same copy holds (`addedIn` in the event record), where it knows the
 * church, and otherwise an unknown parish, place and kind, which the screens
 * treat as not known. Version 3 keeps the favourites' events in entries of
 * their own (`layout`); they are put back while the entry is read, so the
 * slices themselves are as before.
 */
import { isRecord, recordField, textField } from '@/api/fields';
import type { ChurchAddress, ChurchData, ChurchLocation, EventData } from '@/api/types';

import {
  addedIn,
  flag,
  id,
  number,
  optional,
  record,
  required,
  text,
  textOr,
  type Checked,
  type Field,
  type Fields,
} from './schema';

/** Bump when the saved shape changes, and say in the records how an older copy reads. */
export const PERSIST_VERSION = 3;

/** The version that gave events their parish, place and kind. */
const EVENT_FIELDS_SINCE = 2;

/** What an older copy's church records tell about the church of its events. */
interface ChurchFacts {
  parishId?: string;
  location?: { lat: string; lng: string };
}

/** What reading one saved copy knows beside the record at hand. */
export interface ReadContext {
  /** The version that wrote the copy, for the upgrades it needs; NaN when it cannot be told. */
  version: number;
  churches: ReadonlyMap<string, ChurchFacts>;
}

/** Reading a copy of this version: it needs no upgrade. */
export const CURRENT_COPY: ReadContext = { version: PERSIST_VERSION, churches: new Map() };

/**
 * The version the version record names, as a number to compare: a copy
 * without one counts as the oldest shape, and a version that is not a number
 * compares as JavaScript compares it.
 */
export function versionOf(persist: unknown): number {
  const version = isRecord(persist) ? persist.version : undefined;
  return version === undefined ? -1 : Number(version);
}

/** The first saved record of each church that has a text id, as an older copy holds it. */
function churchFacts(churchSlice: unknown): Map<string, ChurchFacts> {
  const facts = new Map<string, ChurchFacts>();
  const churches = isRecord(churchSlice) ? churchSlice.churches : undefined;
  if (!Array.isArray(churches)) return facts;
  for (const church of churches) {
    if (!isRecord(church) || typeof church.churchId !== 'string') continue;
    if (facts.has(church.churchId)) continue;
    const location = church.location;
    facts.set(church.churchId, {
      parishId: typeof church.parishId === 'string' ? church.parishId : undefined,
      location:
        isRecord(location) && typeof location.lat === 'string' && typeof location.lng === 'string'
          ? { lat: location.lat, lng: location.lng }
          : undefined,
    });
  }
  return facts;
}

/** The context for reading a copy: its church facts only where its events need them. */
export function readContextOf(version: number, churchSlice: unknown): ReadContext {
  const churches = EVENT_FIELDS_SINCE > version ? churchFacts(churchSlice) : new Map();
  return { version, churches };
}

/** A place by its text coordinates; null where it has none that can be read. */
function place(value: unknown): ChurchLocation | null | undefined {
  if (value === null || value === undefined) return value;
  const saved = recordField(value);
  const lat = textField(saved?.lat);
  if (lat === undefined) return null;
  const lng = textField(saved?.lng);
  return lng === undefined ? { lat } : { lat, lng };
}

const address = required((value): ChurchAddress => {
  const saved = recordField(value);
  return {
    road: textField(saved?.road) ?? '',
    city: textField(saved?.city) ?? '',
    zip: textField(saved?.zip) ?? '',
  };
});

// Every field of the records: a field added to a record type must be added here too.
const churchShape = {
  organiserId: textOr(''),
  sid: textOr(''),
  type: textOr(''),
  churchId: id(textField),
  location: required((value) => place(value) ?? null),
  address,
  img: text,
  vestrumUrl: text,
  name: text,
  deleted: flag,
  parishId: textOr(''),
} satisfies Record<keyof ChurchData, Field<unknown>>;

/** The church an older copy's event stands in, as far as that copy knew it. */
const churchOf = (event: Fields, context: ReadContext) =>
  typeof event.churchId === 'string' ? context.churches.get(event.churchId) : undefined;

const eventShape = {
  id: id(textField),
  churchId: id(textField),
  // Events got their parish, place and kind in version 2; older ones take their church's.
  parishId: addedIn(
    optional((value) => (value === undefined ? value : (textField(value) ?? ''))),
    {
      since: EVENT_FIELDS_SINCE,
      fill: (event, context: ReadContext) =>
        typeof event.parishId === 'string'
          ? event.parishId
          : (churchOf(event, context)?.parishId ?? ''),
    },
  ),
  location: addedIn(optional(place), {
    since: EVENT_FIELDS_SINCE,
    fill: (event, context: ReadContext) =>
      'location' in event ? event.location : (churchOf(event, context)?.location ?? null),
  }),
  eventType: addedIn(number, {
    since: EVENT_FIELDS_SINCE,
    fill: (event) => ('eventType' in event ? event.eventType : null),
  }),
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
} satisfies Record<keyof EventData, Field<unknown, 'id' | 'required' | 'optional', ReadContext>>;

const readChurch = record(churchShape);
const readEvent = record(eventShape);

/** A saved church record as the app may show it, or null when it cannot be read. */
export function checkSavedChurch(value: unknown, context = CURRENT_COPY): Checked<ChurchData> {
  return readChurch(value, context);
}

/** A saved event record as the app may show it, or null when it cannot be read. */
export function checkSavedEvent(value: unknown, context = CURRENT_COPY): Checked<EventData> {
  return readEvent(value, context);
}

/** A saved id: a number becomes its text. */
function checkSavedId(value: unknown): Checked<string> {
  const saved = textField(value);
  return saved === undefined ? null : { record: saved, repaired: saved === value ? [] : ['id'] };
}

export type ListEntryReader = (value: unknown, context: ReadContext) => Checked<unknown>;

/** The lists of each saved slice that hold records or ids, by where they stand. */
export const SAVED_LISTS: Record<string, Record<string, ListEntryReader>> = {
  churchReducer: {
    churches: checkSavedChurch,
    'map.churches': checkSavedChurch,
    favorites: checkSavedId,
  },
  eventReducer: {
    churchEvents: checkSavedEvent,
    'homeEvents.events': checkSavedEvent,
    'nearbyEvents.events': checkSavedEvent,
    'homeEvents.fetchedChurches': checkSavedId,
  },
};
