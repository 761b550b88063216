/**
 * A small schema module for what the app reads back from its own storage.
 * A saved record is described once, field by field: each field's reader keeps
 * a value of the field's kind, puts a default in its place, or leaves the
 * field out, and a field added in a later version says how an older copy's
 * record gets it. The description also gives the record's type.
 *
 * Kept in-house rather than taken from a schema library: the JavaScript
 * loaded before Home has no room left for one, and this is all the saved copy
 * needs (flat records of texts, numbers and flags, read in one loop).
 */
import { flagField, isRecord, numberField, textField } from '@/api/fields';

/** A record as read from storage: any field may hold anything. */
export type Fields = Record<string, unknown>;

/**
 * How a field takes part in its record: an id the record cannot be read
 * without, a field that always gets a value, or one that may be left out.
 */
type FieldKind = 'id' | 'required' | 'optional';

/** How a copy older than `since` gets the field: made from its record as that copy held it. */
interface Upgrade<C> {
  since: number;
  fill: (saved: Fields, context: C) => unknown;
}

export interface Field<T, K extends FieldKind = FieldKind, C = unknown> {
  readonly kind: K;
  /** The value to keep, or undefined to leave the field out. */
  readonly read: (value: unknown) => T | undefined;
  readonly upgrade?: Upgrade<C>;
}

type Reader<T> = (value: unknown) => T | undefined;

function orNull<T>(read: Reader<T>): Reader<T | null> {
  return (value) => (value === null ? null : read(value));
}

/** The record's key: a record without a readable one is left out whole. */
export function id(read: Reader<string>): Field<string, 'id'> {
  return { kind: 'id', read };
}

/** A field that may be left out: what `read` cannot use is left out. */
export function optional<T>(read: Reader<T>): Field<T, 'optional'> {
  return { kind: 'optional', read };
}

/** A field that always has a value: `read` gives one for anything. */
export function required<T>(read: (value: unknown) => T): Field<T, 'required'> {
  return { kind: 'required', read };
}

/** Text, or null where the copy says null; a number becomes its text. */
export const text = optional(orNull(textField));
export const number = optional(orNull(numberField));
export const flag = optional(orNull(flagField));
/** Text, or `fallback` for anything else. */
export function textOr(fallback: string): Field<string, 'required'> {
  return required((value) => textField(value) ?? fallback);
}

/** `field`, which copies older than `upgrade.since` did not hold as it is now. */
export function addedIn<T, K extends FieldKind, C>(
  field: Field<T, K>,
  upgrade: Upgrade<C>,
): Field<T, K, C> {
  return { ...field, upgrade };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Shape = Record<string, Field<any, FieldKind, any>>;
type ValueOf<F> = F extends Field<infer T, FieldKind, never> ? T : never;
type KeysOf<S, K extends FieldKind> = {
  [N in keyof S]: S[N] extends Field<unknown, K, never> ? N : never;
}[keyof S];
/** What reading a record needs to know beside it: what every upgrade of its fields reads. */
type ContextOf<S> = (S[keyof S] extends { readonly upgrade?: Upgrade<infer C> } ? C : never) & {
  version: number;
};
type Flat<T> = { [K in keyof T]: T[K] };

/** The record type a shape describes. */
type Infer<S> = Flat<
  { [N in KeysOf<S, 'id' | 'required'>]: ValueOf<S[N]> } & {
    [N in KeysOf<S, 'optional'>]?: ValueOf<S[N]>;
  }
>;

/** A record as read, with the fields that held a value of the wrong kind. */
export type Checked<T> = { record: T; repaired: readonly string[] } | null;

/** Shared by every record that needed no repair; never written to. */
const NONE_REPAIRED: readonly string[] = [];

/**
 * Whether a field came through as it was saved. The readers give back texts,
 * numbers and flags as they are, or flat records of texts (a place, an
 * address), which are compared field by field.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (let i = 0; i < keys.length; i += 1) if (a[keys[i]] !== b[keys[i]]) return false;
  return true;
}

/**
 * A record's reader: each field read by its own reader, the fields of the
 * wrong kind named. `context.version` tells which upgrades an older copy
 * needs; the fields the shape does not name are left out.
 */
export function record<S extends Shape>(shape: S) {
  // Made once: a saved copy holds hundreds of records. The loop runs over
  // plain lists by index, which makes no iterator and no pair per field (the
  // start reads the records before the code has been optimised).
  const names = Object.keys(shape);
  const fields = names.map((name) => shape[name]);
  return (value: unknown, context: ContextOf<S>): Checked<Infer<S>> => {
    if (!isRecord(value)) return null;
    const out: Fields = {};
    // Made only for a record that needs it: most saved records come through whole.
    let repaired: string[] | null = null;
    for (let i = 0; i < names.length; i += 1) {
      const name = names[i];
      const field = fields[i];
      const upgrade = field.upgrade;
      const before =
        upgrade && upgrade.since > context.version ? upgrade.fill(value, context) : value[name];
      const after: unknown = field.read(before);
      if (after === undefined) {
        if (field.kind === 'id') return null;
        if (before !== undefined) (repaired ??= []).push(name);
        continue;
      }
      // A field the copy lacks takes its default without counting as repaired.
      if (before !== undefined && !sameValue(before, after)) (repaired ??= []).push(name);
      out[name] = after;
    }
    return { record: out as Infer<S>, repaired: repaired ?? NONE_REPAIRED };
  };
}
