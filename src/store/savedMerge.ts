/**
 * Joining two saved copies of a slice: the state of a run that started afresh
 * (newer) and a saved copy that could only be read later (older). What the
 * user keeps is joined, so that neither side loses a favourite or a church
 * record; everything else is the newer side's, since that is what the screens
 * show now.
 */

type Record_ = Record<string, unknown>;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Newer ids first, then the older ones the newer list lacks. */
function joinIds(newer: unknown, older: unknown): string[] {
  const ids = listOf(newer).map(String);
  const have = new Set(ids);
  for (const id of listOf(older).map(String)) {
    if (!have.has(id)) {
      have.add(id);
      ids.push(id);
    }
  }
  return ids;
}

/**
 * Records in the order they were first seen (older first), each id once, with
 * the newer copy where both sides hold one.
 */
function joinRecords(newer: unknown, older: unknown, idKey: string): unknown[] {
  const idOf = (r: unknown) => String(isRecord(r) ? r[idKey] : r);
  const newerById = new Map(listOf(newer).map((r) => [idOf(r), r]));
  const out: unknown[] = [];
  const seen = new Set<string>();
  for (const record of [...listOf(older), ...listOf(newer)]) {
    const id = idOf(record);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(newerById.get(id) ?? record);
  }
  return out;
}

function joinChurchSlice(newer: Record_, older: Record_): Record_ {
  return {
    ...older,
    ...newer,
    favorites: joinIds(newer.favorites, older.favorites),
    churches: joinRecords(newer.churches, older.churches, 'churchId'),
  };
}

function joinEventSlice(newer: Record_, older: Record_): Record_ {
  const newerHome = isRecord(newer.homeEvents) ? newer.homeEvents : {};
  const olderHome = isRecord(older.homeEvents) ? older.homeEvents : {};
  // A cache the newer run never filled gives way to the older one; the next
  // refresh fetches what the joined favourites still lack.
  const homeEvents = newerHome.dateFetched
    ? newerHome
    : { ...olderHome, ...(newerHome.loading !== undefined ? { loading: newerHome.loading } : {}) };
  return { ...older, ...newer, homeEvents };
}

/** The two copies of one saved slice joined; the newer one wins where they differ. */
export function joinSavedSlice(key: string, newer: unknown, older: unknown): unknown {
  if (!isRecord(older)) return newer;
  if (!isRecord(newer)) return older;
  if (key === 'churchReducer') return joinChurchSlice(newer, older);
  if (key === 'eventReducer') return joinEventSlice(newer, older);
  return { ...older, ...newer };
}

/** What each side had last shared with the storage, before its own changes since. */
export interface SharedBases {
  /** The favourites the other copy had seen when it wrote. */
  theirs: string[];
  /** The favourites this copy last read or wrote. */
  ours: string[];
}

/**
 * Favourites joined with another copy of the app's (a second browser tab):
 * what it removed of what it had seen goes, what it holds that this copy did
 * not remove itself comes, and this copy's own changes stay. Neither side's
 * write can take away a favourite it never saw.
 */
export function joinFavoritesWith(ours: string[], theirs: string[], bases: SharedBases): string[] {
  const theyHold = new Set(theirs);
  const weHold = new Set(ours);
  const removedByThem = new Set(bases.theirs.filter((id) => !theyHold.has(id)));
  const removedByUs = new Set(bases.ours.filter((id) => !weHold.has(id)));
  const added = theirs.filter((id) => !weHold.has(id) && !removedByUs.has(id));
  return [...added, ...ours.filter((id) => !removedByThem.has(id))];
}

const sameIds = (a: unknown[], b: unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * This copy's slice with what another copy saved joined in; the same record
 * when that brings nothing new, so that two copies do not answer each other's
 * writes for ever.
 */
export function joinSliceWith(
  key: string,
  ours: unknown,
  theirs: unknown,
  bases: SharedBases,
): unknown {
  if (!isRecord(ours) || !isRecord(theirs)) return ours;
  if (key === 'churchReducer') {
    const favorites = joinFavoritesWith(
      listOf(ours.favorites).map(String),
      listOf(theirs.favorites).map(String),
      bases,
    );
    const churches = joinRecords(ours.churches, theirs.churches, 'churchId');
    const changed =
      !sameIds(favorites, listOf(ours.favorites)) ||
      churches.length !== listOf(ours.churches).length;
    return changed ? { ...ours, favorites, churches } : ours;
  }
  if (key === 'eventReducer') {
    const home = isRecord(ours.homeEvents) ? ours.homeEvents : {};
    // A cache this copy never filled takes the other's; otherwise the refresh
    // that follows fetches what the joined favourites lack.
    if (home.dateFetched) return ours;
    const joined = joinEventSlice(ours, theirs);
    return isRecord(theirs.homeEvents) && theirs.homeEvents.dateFetched ? joined : ours;
  }
  return ours;
}
