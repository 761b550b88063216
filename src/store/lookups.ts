/** How the fetch of a record that was not held is going, by the record's id. */
type Lookup = 'loading' | 'failed' | 'gone';
export type Lookups = Record<string, Lookup>;

/** The lookups with `id`'s set to `lookup`, or left out when it is done. */
export function withLookup(
  lookups: Lookups | undefined,
  id: string,
  lookup: Lookup | undefined,
): Lookups {
  const next = { ...lookups };
  if (lookup) next[id] = lookup;
  else delete next[id];
  return next;
}

/** The lookup of `id`, if one is going or went wrong. */
export function lookupOf(lookups: Lookups | undefined, id: string | null | undefined) {
  if (id === null || id === undefined || !lookups) return undefined;
  const lookup = lookups[id];
  // The lookups are restored with the saved slice, whose values are not checked.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  return lookup === 'loading' || lookup === 'failed' || lookup === 'gone' ? lookup : undefined;
}

/** Ids of the search service's records are whole decimal numbers. */
export function isDecimalId(id: unknown): boolean {
  return typeof id === 'string' && /^\d+$/.test(id);
}
