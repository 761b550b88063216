/*
 * Parses the sort part of a search body, reads a document's value for each sort key and orders the
 * matches. parseSort yields the keys in order of priority, sortValue gives the value for one
 * document and one key, and compareMatches builds the comparator. That comparator relies on each
 * match's `keys` array lining up, position by position, with the sort array.
 */
import { illegalArgument, parsingError, shardError } from './errors';
import { compare, fieldType, fieldValues } from './fields';
import { checkKeys, isRecord, tokenName } from './json';
import type { SearchIndex, SortKey, StoredDoc } from './types';

export function parseSort(value: unknown, index: SearchIndex): SortKey[] {
  const items = Array.isArray(value) ? value : [value];
  const keys: SortKey[] = [];
  for (const item of items) {
    if (typeof item === 'string') {
      keys.push(sortKey(item, item === '_score' ? 'desc' : 'asc', index));
    } else if (isRecord(item)) {
      // One object may name several fields; each becomes its own key, in the order of the
      // properties.
      for (const [field, spec] of Object.entries(item)) {
        if (typeof spec === 'string') keys.push(sortKey(field, spec, index));
        else if (isRecord(spec)) {
          checkKeys('sort', spec, ['order', 'missing']);
          const key = sortKey(
            field,
            spec.order === undefined ? (field === '_score' ? 'desc' : 'asc') : spec.order,
            index,
          );
          // `_last` needs no action, since sortKey already starts with missingFirst set to false.
          if (spec.missing === '_first') key.missingFirst = true;
          else if (spec.missing !== undefined && spec.missing !== '_last')
            throw parsingError('[sort] missing must be _first or _last');
          keys.push(key);
        } else throw parsingError(`[sort] malformed sort for field [${field}]`);
      }
    } else throw parsingError(`[sort] malformed sort, found [${tokenName(item)}]`);
  }
  return keys;
}

function sortKey(field: string, order: unknown, index: SearchIndex): SortKey {
  const text = String(order).toLowerCase();
  if (text !== 'asc' && text !== 'desc')
    throw illegalArgument(`Unknown SortOrder [${String(order)}]`);
  // `_score` and `_doc` are not mapped fields, so the type checks would wrongly reject them.
  if (field !== '_score' && field !== '_doc') {
    const type = fieldType(index, field);
    if (type === undefined) throw shardError(`No mapping found for [${field}] in order to sort on`);
    if (type === 'text') {
      throw shardError(
        `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${field}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`,
        'illegal_argument_exception',
      );
    }
    if (type === 'geo_point')
      throw shardError(
        `can't sort on geo_point field without using specific sorting feature, like geo_distance`,
        'illegal_argument_exception',
      );
  }
  return { field, desc: text === 'desc', missingFirst: false };
}

export function sortValue(
  index: SearchIndex,
  doc: StoredDoc,
  key: SortKey,
): number | string | null {
  let best: number | string | null = null;
  // For the values 3, 7 and 5 this keeps 3 ascending and 7 descending. A document without values
  // leaves the loop unentered and returns null, which compareMatches places by missingFirst.
  for (const raw of fieldValues(index, doc, key.field)) {
    // Booleans become 0 and 1, so false comes before true in ascending order.
    const value = (typeof raw === 'boolean' ? Number(raw) : raw) as number | string;
    // Several values sort by the smallest ascending and the largest descending.
    if (best === null || compare(best, value) < 0 === key.desc) best = value;
  }
  return best;
}

/** Orders matches by their sort keys, then by document order. */
export function compareMatches(sort: SortKey[]) {
  return (
    a: { doc: StoredDoc; keys: (number | string | null)[] },
    b: { doc: StoredDoc; keys: (number | string | null)[] },
  ): number => {
    for (let i = 0; i < sort.length; i++) {
      const [x, y] = [a.keys[i], b.keys[i]];
      // Equal values, two nulls included, leave the decision to the next key. This also ensures
      // that at most one side is null in the tests below.
      if (x === y) continue;
      // Documents without a value go last (or first when asked), whatever the order.
      if (x === null) return sort[i].missingFirst ? -1 : 1;
      if (y === null) return sort[i].missingFirst ? 1 : -1;
      const c = compare(x, y);
      if (c !== 0) return sort[i].desc ? -c : c;
    }
    // Falling back on document order gives ties a fixed order, so result pages cut with `from` and
    // `size` stay consistent.
    return a.doc.order - b.doc.order;
  };
}
