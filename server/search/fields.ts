/*
 * Turns loose JSON values into the form an index keeps, and reads them back by field name. The
 * mapping decides the form on both sides: text is read from the raw strings, every other type from
 * the typed values. A missing value is an empty list or undefined, not an exception.
 */
import { parseDate } from './dates';
import { parseGeoPoint } from './geo';
import type { FieldType, GeoPoint, SearchIndex, StoredDoc } from './types';

// How a field's values are stored, looked up and compared.

export function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).filter((v) => v !== undefined && v !== null);
}

export function storedValue(
  type: FieldType,
  value: unknown,
): number | boolean | string | GeoPoint | undefined {
  switch (type) {
    case 'long': {
      // Text such as "5" becomes the number 5; a word gives NaN and so no value.
      const n = Number(value);
      return Number.isFinite(n) ? n : undefined;
    }
    case 'boolean':
      return value === true || value === 'true'
        ? true
        : value === false || value === 'false'
          ? false
          : undefined;
    case 'date':
      return parseDate(value);
    case 'geo_point':
      return parseGeoPoint(value) ?? undefined;
    default:
      return String(value);
  }
}

export function fieldType(
  index: SearchIndex,
  field: string,
): FieldType | 'keyword_of_text' | undefined {
  const type = index.mapping[field];
  if (type) return type;
  // The suffix has 8 characters, so "navn.keyword" leads back to "navn".
  if (field.endsWith('.keyword') && index.mapping[field.slice(0, -8)] === 'text')
    return 'keyword_of_text';
  return undefined;
}

/**
 * Shared by all callers, so a returned list must not be changed.
 */
const NO_VALUES: never[] = [];

export function fieldValues(index: SearchIndex, doc: StoredDoc, field: string): unknown[] {
  const type = fieldType(index, field);
  if (type === 'keyword_of_text') return doc.raw.get(field.slice(0, -8)) ?? NO_VALUES;
  if (type === 'text') return doc.raw.get(field) ?? NO_VALUES;
  return doc.values.get(field) ?? NO_VALUES;
}

export function compare(a: unknown, b: unknown): number {
  // Numbers compare by size; anything else as text, where "10" comes before "9".
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}
