/*
 * Small checks for untyped JSON while a search body is parsed: telling objects from arrays, naming
 * a value's token for error messages, rejecting unknown keys and quoting text for use in a regular
 * expression.
 */
import { parsingError } from './errors';

export type Json = Record<string, unknown>;

export const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function tokenName(value: unknown): string {
  if (Array.isArray(value)) return 'START_ARRAY';
  if (isRecord(value)) return 'START_OBJECT';
  if (typeof value === 'string') return 'VALUE_STRING';
  if (typeof value === 'number') return 'VALUE_NUMBER';
  if (typeof value === 'boolean') return 'VALUE_BOOLEAN';
  // An undefined value ends up here as well as null.
  return 'VALUE_NULL';
}

export function checkKeys(name: string, record: Json, allowed: string[]): void {
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) throw parsingError(`[${name}] query does not support [${key}]`);
  }
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
