import { isRecord } from '@/api/fields';

/**
 * Joining two saved copies of a slice: the state of a run that started afresh
 * (newer) and a saved copy that could only be read later (older). What the
 * user keeps is joined, so that neither side loses a favourite or a church
 * record; everything else is the newer side's, since that is what the screens
 * show now.
 *
 * Other copies of the app beside this one (browser tabs) write the same saved
 * copy. What another copy wrote is joined into this state, which is then
 * written in turn, so that neither copy's favourites are lost; each head
 * says which favourites its writer had last shared, so that what a copy
 * removed can be told from what it never saw.
 */
import { SAVED_STATE_SYNC } from '../actions/saved';

import { SAVED_KEY, type Handed, type SavedEntries } from './entries';
import { readEntry, SAVED_SLICES, type SavedSlices } from './read';
import type { Fields } from './schema';
import type { StoreLink } from './writes';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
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

function joinChurchSlice(newer: Fields, older: Fields): Fields {
  return {
    ...older,
    ...newer,
    favorites: joinIds(newer.favorites, older.favorites),
    churches: joinRecords(newer.churches, older.churches, 'churchId'),
  };
}

function joinEventSlice(newer: Fields, older: Fields): Fields {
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
function joinSavedSlice(key: string, newer: unknown, older: unknown): unknown {
  if (!isRecord(older)) return newer;
  if (!isRecord(newer)) return older;
  if (key === 'churchReducer') return joinChurchSlice(newer, older);
  if (key === 'eventReducer') return joinEventSlice(newer, older);
  return { ...older, ...newer };
}

/** Each slice of `newer` joined over the same slice of `older`. */
export function joinSlices(newer: SavedSlices, older: SavedSlices): SavedSlices {
  const out: SavedSlices = { ...older };
  for (const key of SAVED_SLICES) {
    if (!(key in newer)) continue;
    out[key] = key in older ? joinSavedSlice(key, newer[key], older[key]) : newer[key];
  }
  return out;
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
function joinFavoritesWith(ours: string[], theirs: string[], bases: SharedBases): string[] {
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
function joinSliceWith(key: string, ours: unknown, theirs: unknown, bases: SharedBases): unknown {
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

/**
 * The state with a saved copy read late joined in under it. Every saved slice
 * is a new record even where nothing was joined, so that the whole state is
 * written.
 */
export function withSlicesJoined<S extends Record<string, unknown>>(
  state: S,
  slices: SavedSlices,
): S {
  const next: Record<string, unknown> = { ...state };
  for (const key of SAVED_SLICES) {
    next[key] =
      key in slices ? joinSavedSlice(key, state[key], slices[key]) : { ...(state[key] as object) };
  }
  return next as S;
}

/**
 * The field of the head that holds the favourites its writer had last
 * shared with the storage before this write.
 */
const SHARED_FIELD = 'sharedFavorites';

/** The favourites a head's writer had last shared, when it says. */
function sharedOf(raw: string): string[] | undefined {
  try {
    const head: unknown = JSON.parse(raw);
    const text = isRecord(head) ? head[SHARED_FIELD] : null;
    const list: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    return Array.isArray(list) ? list.map(String) : undefined;
  } catch {
    return undefined;
  }
}

/** The favourites of saved church slices, or none. */
export function favoritesOf(slices: unknown): string[] {
  const church = isRecord(slices) ? slices.churchReducer : undefined;
  const list = isRecord(church) ? church.favorites : [];
  return Array.isArray(list) ? list.map(String) : [];
}

type SyncPayload = ReturnType<typeof SAVED_STATE_SYNC.payload>;

/** What joining another copy's slices did: changed this state, or left out favourites of this copy. */
interface JoinOutcome {
  changed: boolean;
  leavesOut: boolean;
}

interface TabJoinOptions {
  entries: SavedEntries;
  link: StoreLink;
  initialState: Record<string, unknown>;
  /** Whether the saved copy has been read, so that another copy's writes can be joined. */
  savedRead: () => boolean;
  /** Writes the state as it is now. */
  saveLatest: () => void;
}

/** What joining knows: the favourites last shared, the last join's outcome, the queue of joins. */
interface Joining extends TabJoinOptions {
  shared: { favorites: string[] };
  /** What the reducer found when another copy's slices were last joined in. */
  outcome: JoinOutcome;
  queue: Promise<unknown>;
}

/** Runs `step` after the joins and writes before it, one at a time. */
function inTurn<T>(j: Joining, step: () => Promise<T>): Promise<T> {
  const run = j.queue.then(step);
  j.queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The text under the saved key when another copy wrote it since this one read or wrote it. */
async function writtenElsewhere({ entries, link, savedRead }: Joining): Promise<string | null> {
  if (link.stopped || !savedRead() || !link.dispatch) return null;
  const seen = entries.lastKnown(SAVED_KEY);
  try {
    const raw = await entries.base.getItem(SAVED_KEY);
    return raw === seen ? null : raw;
  } catch {
    return null;
  }
}

/** Joins in the saved copy when another copy of the app wrote it; null when none had. */
async function joinElsewhere(j: Joining): Promise<JoinOutcome | null> {
  if ((await writtenElsewhere(j)) === null) return null;
  const result = await j.entries.read(SAVED_KEY);
  if (!result.ok || result.raw === null) return null;
  const entry = readEntry(result.raw, j.initialState, result.parts);
  // What the other copy had seen when it wrote tells its removals from what it never saw.
  const ours = j.shared.favorites;
  const bases = { theirs: sharedOf(result.raw) ?? ours, ours };
  j.shared.favorites = favoritesOf(entry.slices);
  j.outcome = { changed: false, leavesOut: false };
  j.link.dispatch?.(SAVED_STATE_SYNC.create({ slices: entry.slices, bases }));
  const joined = j.outcome;
  if (joined.changed) j.link.joined?.();
  // The joined state is written by the change it made; when it made none, written here.
  else if (joined.leavesOut) j.saveLatest();
  return joined;
}

/**
 * Writes `latest()` under the saved key once what another copy wrote is
 * joined in, with the favourites this copy had last shared.
 */
function writeShared(j: Joining, latest: () => Handed, leaving: () => boolean): Promise<void> {
  return inTurn(j, async () => {
    // Joined first; the joined state is written by the change it makes.
    if ((await joinElsewhere(j))?.changed) return;
    const now = latest();
    const mine = favoritesOf(now);
    const extra = { [SHARED_FIELD]: JSON.stringify(j.shared.favorites) };
    await j.entries.write(SAVED_KEY, now, leaving(), extra);
    j.shared.favorites = mine;
  });
}

/** The state with what another copy saved joined in, as the store's reducer makes it. */
function joinedState<S extends Record<string, unknown>>(
  j: Joining,
  state: S,
  payload: SyncPayload,
): S {
  const { slices, bases } = payload;
  let next = state;
  for (const key of SAVED_SLICES) {
    if (!(key in slices)) continue;
    const joined = joinSliceWith(key, state[key], slices[key], bases);
    if (joined !== state[key]) next = { ...next, [key]: joined };
  }
  const theirs = new Set(favoritesOf(slices));
  j.outcome = {
    changed: j.outcome.changed || next !== state,
    leavesOut: favoritesOf(next).some((id) => !theirs.has(id)),
  };
  return next;
}

export function createTabJoin(options: TabJoinOptions) {
  const j: Joining = {
    ...options,
    shared: { favorites: [] },
    outcome: { changed: false, leavesOut: false },
    queue: Promise.resolve(),
  };
  return {
    /** The favourites of the saved copy as this run last read or wrote it. */
    shared: j.shared,
    /** Joins in what another copy of the app wrote under `key`. */
    savedElsewhere(key: string): void {
      if (key !== SAVED_KEY) return;
      inTurn(j, () => joinElsewhere(j)).catch((error: unknown) =>
        console.warn('The app state saved elsewhere could not be taken in:', error),
      );
    },
    writeShared: (latest: () => Handed, leaving: () => boolean) => writeShared(j, latest, leaving),
    joined: <S extends Record<string, unknown>>(state: S, payload: SyncPayload) =>
      joinedState(j, state, payload),
  };
}

export type TabJoin = ReturnType<typeof createTabJoin>;
