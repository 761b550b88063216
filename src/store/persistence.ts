import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer } from 'redux';
import {
  createMigrate,
  persistReducer,
  type MigrationManifest,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import type { Action } from './actions/actionKind';
import { SAVED_STATE_MERGE, SAVED_STATE_SYNC } from './actions/saved';
import { addEventFields } from './eventFieldsMigration';
import { createLayout, joinEventParts, partKeysOf } from './savedLayout';
import { joinSavedSlice, joinSliceWith } from './savedMerge';
import { checkSavedRecords } from './savedRecords';

/** Bump when the saved shape changes, and add a step to `migrations`. */
export const PERSIST_VERSION = 3;

/** The slices saved on the device, all others start afresh. */
export const SAVED_SLICES = ['churchReducer', 'eventReducer'] as const;

/** How long writes of the saved copy are gathered before one write is made. */
export const WRITE_DELAY_MS = 250;
/** Longest time a change waits for its write while changes keep coming. */
export const WRITE_MAX_WAIT_MS = 1000;
/** Reading back gives up after this long and the app starts afresh. */
export const READ_TIMEOUT_MS = 5000;
/**
 * Waits before an unread saved copy is read again, and before a failed write
 * is tried again; the last wait repeats.
 */
export const RETRY_DELAYS_MS = [2000, 5000, 15000, 30000, 60000];
/** Saving that has failed for this long is reported to the user, once a run. */
export const REPORT_FAILING_AFTER_MS = 5000;

/** The saved copy. */
export const SAVED_KEY = 'persist:root';
/**
 * What a run that could not read the saved copy saves instead, so that the
 * unread copy is never written over; joined into it once it can be read.
 */
export const AFRESH_KEY = 'persist:root.afresh';
/** Where a copy that could not be read whole is kept as it was, before the app goes on without it. */
export const unreadableKeyOf = (key: string) => `${key}.unreadable`;

export type SavedSliceKey = (typeof SAVED_SLICES)[number];
export type SavedSlices = Partial<Record<SavedSliceKey, unknown>>;

/**
 * The field of the head that holds the favourites its writer had last
 * shared with the storage before this write: what it added and removed since
 * can be told from what it never saw.
 */
const SHARED_FIELD = 'sharedFavorites';

/** The favourites a head's writer had last shared, when it says. */
function sharedOf(raw: string): string[] | undefined {
  try {
    const head: unknown = JSON.parse(raw);
    const text = kindOf(head) === 'object' ? (head as Record<string, unknown>)[SHARED_FIELD] : null;
    const list: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    return Array.isArray(list) ? list.map(String) : undefined;
  } catch {
    return undefined;
  }
}

/** The favourites of a saved church slice, or none. */
function favoritesOf(slices: unknown): string[] {
  const church = kindOf(slices) === 'object' ? (slices as SavedSlices).churchReducer : undefined;
  const list = kindOf(church) === 'object' ? (church as { favorites?: unknown }).favorites : [];
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * Version 0 (entries written before versions were kept) had the same slice
 * names; fields added since are filled from the initial values on the way
 * in, so the step itself only has to keep what is there. Version 2 gave
 * events their parish, place and kind, which saved events get here.
 * Version 3 keeps the favourites' events in entries of their own
 * (`savedLayout`); they are put back while the entry is read, so the slices
 * themselves are as before.
 */
export const migrations: MigrationManifest = {
  1: (state) => state,
  2: (state) => addEventFields(state),
  3: (state) => state,
};

type Kind = 'array' | 'object' | 'string' | 'number' | 'boolean' | 'null';

function kindOf(value: unknown): Kind | 'undefined' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'object') return t;
  return 'undefined';
}

/**
 * The saved slice merged over the initial one, field by field, with the
 * fields that could not be used; undefined when the saved value is not a
 * record at all. Fields that the saved copy lacks take their initial values,
 * also inside nested records (an older copy may lack fields added since). A
 * field of another kind than its initial value takes its initial value, so
 * that one wrong flag costs only that flag and never the favourites beside
 * it; null stands in only for a text, number or flag. Null and list entries
 * are left out of a saved list, because the app reads records and lists
 * without further checks.
 */
export function reconcileSlice<S extends object>(
  initial: S,
  saved: unknown,
  at = '',
): { slice: S; repaired: string[] } | undefined {
  if (kindOf(saved) !== 'object') return undefined;
  const out: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
  const repaired: string[] = [];
  for (const [key, initialValue] of Object.entries(initial)) {
    if (!(key in (saved as object))) continue;
    const value = (saved as Record<string, unknown>)[key];
    const want = kindOf(initialValue);
    const got = kindOf(value);
    const where = at + key;
    if (want === 'object') {
      const nested = reconcileSlice(initialValue as object, value, `${where}.`);
      if (nested === undefined) repaired.push(where);
      else {
        out[key] = nested.slice;
        repaired.push(...nested.repaired);
      }
      continue;
    }
    if (want === 'array') {
      if (got !== 'array') {
        repaired.push(where);
        continue;
      }
      const list = value as unknown[];
      const usable = list.filter((entry) => {
        const k = kindOf(entry);
        return k !== 'null' && k !== 'array' && k !== 'undefined';
      });
      if (usable.length !== list.length) repaired.push(where);
      out[key] = usable;
      continue;
    }
    if (want !== 'null' && want !== 'undefined' && got !== want && got !== 'null') {
      repaired.push(where);
      continue;
    }
    out[key] = value;
  }
  // Fields the initial shape leaves out (an error text, a failure flag) come
  // back too when they are plain values; the slice is restored whole.
  for (const [key, value] of Object.entries(saved as object)) {
    if (key in initial) continue;
    const got = kindOf(value);
    if (got === 'string' || got === 'number' || got === 'boolean') out[key] = value;
  }
  return { slice: out as S, repaired };
}

/**
 * One saved slice as the app may use it, with the fields that took their
 * initial values, or undefined when it is not a slice at all. Every saved
 * slice that enters the state passes here.
 */
export function restoreSlice(
  initial: object,
  saved: unknown,
): { slice: object; repaired: string[] } | undefined {
  return reconcileSlice(initial, saved);
}

/** A saved entry taken apart: the slices that can be used, and whether anything was given up. */
export interface ReadEntry {
  slices: SavedSlices;
  lost: boolean;
}

const runMigrations = createMigrate(migrations, { debug: false });

/**
 * Reads one saved entry: each slice on its own, so that one that cannot be
 * read (or is not of its slice's shape) costs only itself.
 */
export async function readEntry(
  raw: string,
  initialState: Record<string, unknown>,
  eventParts: (string | null)[] = [],
): Promise<ReadEntry> {
  let outer: unknown;
  try {
    outer = JSON.parse(raw);
  } catch {
    outer = undefined;
  }
  if (kindOf(outer) !== 'object') {
    console.warn('The saved app state could not be read; starting afresh.');
    return { slices: {}, lost: true };
  }
  let lost = false;
  const parsed: Record<string, unknown> = {};
  for (const key of ['_persist', ...SAVED_SLICES]) {
    if (!(key in (outer as object))) continue;
    const text = (outer as Record<string, unknown>)[key];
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
  if (kindOf(parsed._persist) !== 'object') delete parsed._persist;
  if ('eventReducer' in parsed)
    parsed.eventReducer = joinEventParts(parsed.eventReducer, eventParts);

  let migrated: Record<string, unknown> | undefined = parsed;
  const version = (parsed._persist as { version?: unknown } | undefined)?.version;
  try {
    // An entry of a newer app is read as it is: its slices are checked below all the same.
    if (!(typeof version === 'number' && version > PERSIST_VERSION)) {
      migrated = (await runMigrations(parsed as PersistedState, PERSIST_VERSION)) as
        Record<string, unknown> | undefined;
    }
  } catch (error) {
    console.warn('The saved app state could not be migrated; starting afresh.', error);
    return { slices: {}, lost: true };
  }
  const slices: SavedSlices = {};
  for (const key of SAVED_SLICES) {
    if (!migrated || !(key in migrated)) continue;
    const initial = initialState[key];
    if (initial === undefined) continue;
    const restored = restoreSlice(initial as object, checkSavedRecords(key, migrated[key]));
    if (restored === undefined) {
      lost = true;
      console.warn(`The saved ${key} could not be read; it starts afresh.`);
      continue;
    }
    if (restored.repaired.length > 0) {
      // The copy as it was is kept aside; the rest of the slice is used.
      lost = true;
      console.warn(
        `The saved ${key} held fields of the wrong kind (${restored.repaired.join(', ')}); they start afresh.`,
      );
    }
    slices[key] = restored.slice;
  }
  return { slices, lost };
}

/** Each slice of `newer` joined over the same slice of `older`. */
function joinSlices(newer: SavedSlices, older: SavedSlices): SavedSlices {
  const out: SavedSlices = { ...older };
  for (const key of SAVED_SLICES) {
    if (!(key in newer)) continue;
    out[key] = key in older ? joinSavedSlice(key, newer[key], older[key]) : newer[key];
  }
  return out;
}

/**
 * Device storage whose writes of one key are gathered: a burst of changes
 * becomes one write. A write that fails rejects, for the caller to try again.
 */
export function coalescingStorage(
  base: Storage & { multiSet?: (pairs: [string, string][]) => Promise<unknown> },
  delayMs = WRITE_DELAY_MS,
  maxWaitMs = WRITE_MAX_WAIT_MS,
): Storage & { flush(): Promise<void> } {
  type Waiter = { resolve: () => void; reject: (error: unknown) => void };
  const pending = new Map<string, { value: string; waiters: Waiter[] }>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstPendingAt = 0;

  const write = async () => {
    timer = null;
    const batch = [...pending.entries()];
    pending.clear();
    if (base.multiSet && batch.length > 1) {
      // One write for the whole batch, all or nothing where the device storage allows.
      const waiters = batch.flatMap(([, entry]) => entry.waiters);
      try {
        await base.multiSet(batch.map(([key, { value }]) => [key, value]));
        waiters.forEach((w) => w.resolve());
      } catch (error) {
        waiters.forEach((w) => w.reject(error));
      }
      return;
    }
    for (const [key, { value, waiters }] of batch) {
      try {
        await base.setItem(key, value);
        waiters.forEach((w) => w.resolve());
      } catch (error) {
        waiters.forEach((w) => w.reject(error));
      }
    }
  };

  return {
    getItem: (key: string) => base.getItem(key),
    removeItem: (key: string) => {
      pending.delete(key);
      return base.removeItem(key);
    },
    setItem(key: string, value: string) {
      const now = Date.now();
      if (pending.size === 0) firstPendingAt = now;
      // Resolves when the value (or a newer one) has reached the device storage.
      const done = new Promise<void>((resolve, reject) => {
        const entry = pending.get(key);
        if (entry) {
          entry.value = value;
          entry.waiters.push({ resolve, reject });
        } else {
          pending.set(key, { value, waiters: [{ resolve, reject }] });
        }
      });
      if (timer) clearTimeout(timer);
      const wait = Math.max(0, Math.min(delayMs, firstPendingAt + maxWaitMs - now));
      timer = setTimeout(write, wait);
      return done;
    },
    flush() {
      if (!timer) return Promise.resolve();
      clearTimeout(timer);
      return write();
    },
  };
}

export const deviceStorage = coalescingStorage(AsyncStorage as unknown as Storage);

/** A timer that does not keep a test's process alive. */
function later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

export interface PersistenceOptions<S> {
  /** Each slice's initial value: the template saved slices are checked against. */
  initialState: S;
  /** Key-value storage; the device storage when absent. */
  storage?: Storage;
  /** Called once a run, when saving has kept failing. */
  onSavingFails?: () => void;
  readTimeoutMs?: number;
  retryDelaysMs?: number[];
  reportFailingAfterMs?: number;
  /**
   * Other copies of the app may write the same storage (browser tabs): each
   * write first joins in what another copy saved since this one last read.
   */
  sharedStorage?: boolean;
  /**
   * True while work is in flight that will change the saved slices again when
   * it ends (a church being opened): their write waits for that end, up to
   * `busyHoldMs`, so that one opening is one write.
   */
  busy?: (slices: Record<string, unknown>) => boolean;
  busyHoldMs?: number;
}

type ReadStatus = 'pending' | 'read' | 'unread';
type ReadResult =
  { ok: true; raw: string | null; parts: (string | null)[] } | { ok: false; error: unknown };

/**
 * The persistence of the saved slices. Nothing is written over a saved copy
 * that was never read: while it cannot be read, changes are saved under
 * `AFRESH_KEY`, the copy is read again now and then, and once it can be read
 * it is joined into the state under the changes made meanwhile. A copy that
 * cannot be read whole is kept aside before anything replaces it. A write
 * that fails is tried again with the next change and after a while.
 */
export function createPersistence<S extends Record<string, unknown>>(
  options: PersistenceOptions<S>,
) {
  const base = options.storage ?? deviceStorage;
  const readTimeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const reportAfterMs = options.reportFailingAfterMs ?? REPORT_FAILING_AFTER_MS;
  const initialState = options.initialState as Record<string, unknown>;

  const status: Record<string, ReadStatus> = { [SAVED_KEY]: 'pending', [AFRESH_KEY]: 'pending' };
  /** `AFRESH_KEY` holds changes that the saved copy does not hold yet. */
  let afreshHeld = false;
  let dispatch: ((action: Action<unknown>) => unknown) | null = null;
  let onJoined: (() => void) | undefined;

  let reading: Promise<void> | null = null;
  let readTimer: ReturnType<typeof setTimeout> | null = null;
  let readAttempts = 0;

  let latest: string | Record<string, unknown> | null = null;
  /** Changes handed over, and how many of them have reached the storage. */
  let handed = 0;
  let savedUpTo = 0;
  let lastSave: Promise<void> = Promise.resolve();
  /** The favourites of the saved copy as this run last read or wrote it. */
  let sharedFavorites: string[] = [];
  const layOut = createLayout();
  /** What each entry holds as far as this run knows, by key. */
  const written = new Map<string, string>();
  /** The entries of events that each head names, by the head's key. */
  const partsOf = new Map<string, Set<string>>();
  /** The app is being left: writes go to the storage at once, not after the usual wait. */
  let leaving = false;
  /** Entries no head names any more, still to be removed. */
  const stale = new Set<string>();
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  /** A write held while work is in flight. */
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  const busyHoldMs = options.busyHoldMs ?? WRITE_MAX_WAIT_MS;
  let writeAttempts = 0;
  let failingSince: number | null = null;
  let reported = false;
  let stopped = false;

  const delayFor = (attempt: number) => delays[Math.min(attempt, delays.length - 1)];
  const unreadKeys = () => [SAVED_KEY, AFRESH_KEY].filter((k) => status[k] !== 'read');

  async function readKey(key: string): Promise<ReadResult> {
    let raw: string | null;
    try {
      raw = await base.getItem(key);
    } catch (error) {
      return { ok: false, error };
    }
    const partKeys = raw === null ? [] : partKeysOf(raw);
    partsOf.set(key, new Set(partKeys));
    // A part that cannot be read costs only its events, which are fetched again.
    const parts = await Promise.all(
      partKeys.map((k) => Promise.resolve(base.getItem(k)).catch(() => null)),
    );
    // What the storage holds, so that writing the same again is spared.
    if (raw !== null) written.set(key, raw);
    partKeys.forEach((k, i) => {
      const part = parts[i];
      if (part !== null) written.set(k, part);
    });
    return { ok: true, raw, parts };
  }

  async function keepAside(key: string, raw: string): Promise<boolean> {
    try {
      await base.setItem(unreadableKeyOf(key), raw);
      return true;
    } catch (error) {
      console.warn('The unreadable saved app state could not be kept aside:', error);
      return false;
    }
  }

  /**
   * Takes in what reading gave: slices from the keys that could be read, each
   * marked read once nothing in it can be lost by writing over it.
   */
  async function takeIn(results: [string, ReadResult][]): Promise<SavedSlices> {
    const byKey: Record<string, SavedSlices> = {};
    for (const [key, result] of results) {
      if (!result.ok) {
        // Said once; reading it again now and then is no news.
        if (status[key] === 'pending') {
          console.warn('The saved app state could not be read; starting afresh.', result.error);
        }
        status[key] = 'unread';
        continue;
      }
      if (result.raw === null) {
        status[key] = 'read';
        continue;
      }
      const entry = await readEntry(result.raw, initialState, result.parts);
      if (entry.lost && !(await keepAside(key, result.raw))) {
        // Rather than lose what could not be read, leave it where it is.
        status[key] = 'unread';
        continue;
      }
      status[key] = 'read';
      byKey[key] = entry.slices;
      if (key === AFRESH_KEY) afreshHeld = true;
    }
    if (byKey[SAVED_KEY]) sharedFavorites = favoritesOf(byKey[SAVED_KEY]);
    // Changes saved by a run that could not read the saved copy are the newer.
    return joinSlices(byKey[AFRESH_KEY] ?? {}, byKey[SAVED_KEY] ?? {});
  }

  function readAgainLater(): void {
    if (stopped || reading || readTimer || unreadKeys().length === 0) return;
    readTimer = later(() => {
      readTimer = null;
      readAttempts += 1;
      readLate(unreadKeys());
    }, delayFor(readAttempts));
  }

  /** Reads `keys` again; what comes is joined under the state as it is now. */
  function readLate(keys: string[], results?: Promise<[string, ReadResult][]>): void {
    const wasWritable = writeTarget() !== null;
    reading = (
      results ?? Promise.all(keys.map(async (k) => [k, await readKey(k)] as [string, ReadResult]))
    )
      .then(takeIn)
      .then((slices) => {
        const brought = Object.keys(slices).length > 0;
        const writable = writeTarget() !== null;
        // Joining also writes the whole state, where it may be written now.
        if (brought || (writable && !wasWritable)) {
          dispatch?.(SAVED_STATE_MERGE.create({ slices }));
        }
        if (brought) onJoined?.();
        if (!writable) noteFailure(null);
      })
      .catch((error) => console.warn('The saved app state could not be taken in:', error))
      .finally(() => {
        reading = null;
        readAgainLater();
      });
  }

  async function getStoredState(): Promise<PersistedState | undefined> {
    const keys = [SAVED_KEY, AFRESH_KEY];
    const reads = keys.map(async (k) => [k, await readKey(k)] as [string, ReadResult]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), readTimeoutMs);
    });
    const inTime = await Promise.all(reads.map((read) => Promise.race([read, deadline])));
    clearTimeout(timer);
    const arrived = inTime.filter((r): r is [string, ReadResult] => r !== 'late');
    const late = keys.filter((_k, i) => inTime[i] === 'late');
    if (late.length > 0) {
      console.warn(`The saved app state was not read within ${readTimeoutMs} ms; starting afresh.`);
      late.forEach((k) => (status[k] = 'unread'));
      // The read goes on; whatever it brings is joined in when it comes.
      readLate(late, Promise.all(reads.filter((_r, i) => inTime[i] === 'late')));
    }
    const slices = await takeIn(arrived);
    readAgainLater();
    if (Object.keys(slices).length === 0) return undefined;
    return {
      ...slices,
      _persist: { version: PERSIST_VERSION, rehydrated: false },
    } as PersistedState;
  }

  /**
   * Another copy of the app wrote the saved copy: its changes are joined into
   * this state, which is then written in turn, so that neither copy's
   * favourites are lost.
   */
  /** Whether the state changed when another copy's was last joined in. */
  let joinChanged = false;
  /** Whether this copy holds favourites that the other's saved copy lacks after the join. */
  let joinLeavesOut = false;

  /** Joins in the saved copy when another copy of the app wrote it; whether it had. */
  async function joinElsewhere(): Promise<boolean> {
    if (stopped || status[SAVED_KEY] !== 'read' || !dispatch) return false;
    const seen = written.get(SAVED_KEY) ?? null;
    let raw: string | null;
    try {
      raw = await base.getItem(SAVED_KEY);
    } catch {
      return false;
    }
    if (raw === null || raw === seen) return false;
    const result = await readKey(SAVED_KEY);
    if (!result.ok || result.raw === null) return false;
    const entry = await readEntry(result.raw, initialState, result.parts);
    // What the other copy had seen when it wrote tells its removals from what it never saw.
    const bases = { theirs: sharedOf(result.raw) ?? sharedFavorites, ours: sharedFavorites };
    sharedFavorites = favoritesOf(entry.slices);
    joinChanged = false;
    joinLeavesOut = false;
    dispatch(SAVED_STATE_SYNC.create({ slices: entry.slices, bases }));
    if (joinChanged) onJoined?.();
    // The joined state is written by the change it made; when it made none, written here.
    else if (joinLeavesOut && latest !== null) void save(latest);
    return true;
  }

  let joining: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = joining.then(step);
    joining = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  /**
   * Another copy of the app wrote the saved copy: its changes are joined into
   * this state, which is then written in turn, so that neither copy's
   * favourites are lost.
   */
  function takeInElsewhere(key: string): void {
    if (key !== SAVED_KEY) return;
    inTurn(joinElsewhere).catch((error) =>
      console.warn('The app state saved elsewhere could not be taken in:', error),
    );
  }

  function writeTarget(): string | null {
    if (status[SAVED_KEY] === 'read') return SAVED_KEY;
    if (status[AFRESH_KEY] === 'read') return AFRESH_KEY;
    return null;
  }

  /** A save that failed (or had nowhere to go); told to the user once it has gone on a while. */
  function noteFailure(error: unknown): void {
    if (error !== null) console.warn('Saving the app state failed:', error);
    const now = Date.now();
    failingSince ??= now;
    if (!reported && now - failingSince >= reportAfterMs) {
      reported = true;
      options.onSavingFails?.();
    }
  }

  /** Writes the entries of `value` that changed; rejects when any write failed. */
  function writeEntries(
    target: string,
    value: string | Record<string, unknown>,
    extra?: Record<string, string>,
  ): Promise<void> {
    const entries =
      typeof value === 'string' ? new Map([[target, value]]) : layOut(target, value, extra);
    const named = new Set([...entries.keys()].filter((k) => k !== target));
    partsOf.get(target)?.forEach((k) => {
      if (!named.has(k)) stale.add(k);
    });
    const writes = [...entries]
      .filter(([key, text]) => written.get(key) !== text)
      .map(([key, text]) => {
        let write: Promise<void>;
        try {
          write = Promise.resolve(base.setItem(key, text));
        } catch (error) {
          write = Promise.reject(error);
        }
        return write.then(
          () => void written.set(key, text),
          (error: unknown) => {
            written.delete(key);
            throw error;
          },
        );
      });
    // A write that first joined another tab's reaches this point after the flush.
    if (leaving) void (base as { flush?: () => Promise<void> }).flush?.();
    return Promise.all(writes).then(() => {
      partsOf.set(target, named);
      // Events of parishes no longer held, once the head no longer names them.
      const gone = [...stale].filter((k) => !named.has(k));
      gone.forEach((k) => {
        stale.delete(k);
        written.delete(k);
        Promise.resolve(base.removeItem(k)).catch(() => stale.add(k));
      });
    });
  }

  function removeAfresh(): void {
    const keys = [AFRESH_KEY, ...(partsOf.get(AFRESH_KEY) ?? [])];
    Promise.all(keys.map((k) => Promise.resolve(base.removeItem(k)))).then(
      () => {
        afreshHeld = false;
        partsOf.delete(AFRESH_KEY);
        keys.forEach((k) => written.delete(k));
      },
      () => undefined,
    );
  }

  function save(value: string | Record<string, unknown>): Promise<void> {
    const upTo = handed;
    const favorites = typeof value === 'string' ? null : favoritesOf(value);
    const target = writeTarget();
    if (target === null) {
      // Neither copy could be read: writing either could destroy it.
      noteFailure(null);
      readAgainLater();
      return Promise.resolve();
    }
    const written_ =
      options.sharedStorage && target === SAVED_KEY
        ? inTurn(async () => {
            // Joined first; the joined state is written by the change it makes.
            if ((await joinElsewhere()) && joinChanged) return;
            const now = latest ?? value;
            const mine = favoritesOf(now);
            await writeEntries(target, now, { [SHARED_FIELD]: JSON.stringify(sharedFavorites) });
            sharedFavorites = mine;
          })
        : writeEntries(target, value);
    return written_.then(
      () => {
        failingSince = null;
        writeAttempts = 0;
        savedUpTo = Math.max(savedUpTo, upTo);
        if (target === SAVED_KEY && favorites) sharedFavorites = favorites;
        if (target === AFRESH_KEY) {
          afreshHeld = true;
        } else if (afreshHeld && status[AFRESH_KEY] === 'read') {
          // The saved copy now holds what the run saved apart.
          removeAfresh();
        }
      },
      (error) => {
        noteFailure(error);
        if (value === latest && !writeTimer && !stopped) {
          writeTimer = later(() => {
            writeTimer = null;
            writeAttempts += 1;
            if (latest !== null) void save(latest);
          }, delayFor(writeAttempts));
        }
      },
    );
  }

  const storage: Storage = {
    getItem: (key: string) => base.getItem(key),
    removeItem: (key: string) => base.removeItem(key),
    // The persistor hands over the slices themselves (`serialize: false`).
    setItem(key: string, value: string | Record<string, unknown>) {
      if (key !== SAVED_KEY) return base.setItem(key, value as string);
      latest = value;
      handed += 1;
      if (!leaving && typeof value !== 'string' && options.busy?.(value)) {
        holdTimer ??= later(() => {
          holdTimer = null;
          if (latest !== null) lastSave = save(latest);
        }, busyHoldMs);
        return Promise.resolve();
      }
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = null;
      lastSave = save(value);
      return lastSave;
    },
  };

  const config: PersistConfig<S> = {
    key: 'root',
    storage,
    version: PERSIST_VERSION,
    whitelist: [...SAVED_SLICES] as string[],
    // Reading has its own bound: a late read is joined in, not dropped.
    timeout: 0,
    getStoredState,
    // Writes are gathered by the storage; the persistor itself writes at once.
    throttle: 0,
    // The slices are laid out into entries and turned into text by `save`.
    serialize: false,
    // Entries are migrated and checked while they are read.
    migrate: (state) => Promise.resolve(state),
    stateReconciler: (inbound: S, _original: S, reduced: S) => {
      const out: Record<string, unknown> = { ...reduced };
      for (const key of SAVED_SLICES) {
        if (inbound && key in inbound) out[key] = inbound[key];
      }
      return out as S;
    },
  };

  /** The root reducer wrapped: saved slices restored at start, late ones joined in. */
  function wrap(reducer: Reducer<S>): Reducer<S & PersistedState> {
    const joining = ((state: S | undefined, action: Action<unknown>) => {
      if (state && SAVED_STATE_SYNC.match(action)) {
        const { slices, bases } = SAVED_STATE_SYNC.payload(action);
        let next = state;
        for (const key of SAVED_SLICES) {
          if (!(key in slices)) continue;
          const joined = joinSliceWith(key, state[key], slices[key], bases);
          if (joined !== state[key]) next = { ...next, [key]: joined };
        }
        if (next !== state) joinChanged = true;
        const mine = favoritesOf(next);
        const theirs = new Set(favoritesOf(slices));
        joinLeavesOut = mine.some((id) => !theirs.has(id));
        return next;
      }
      if (state && SAVED_STATE_MERGE.match(action)) {
        const { slices } = SAVED_STATE_MERGE.payload(action);
        const next: Record<string, unknown> = { ...state };
        for (const key of SAVED_SLICES) {
          // New records even where nothing was joined, so the whole state is written.
          next[key] =
            key in slices
              ? joinSavedSlice(key, state[key], slices[key])
              : { ...(state[key] as object) };
        }
        return next as S;
      }
      return reducer(state, action);
    }) as Reducer<S>;
    return persistReducer(config, joining) as unknown as Reducer<S & PersistedState>;
  }

  return {
    config,
    storage,
    wrap,
    /** Lets late reads reach the store; `joined` runs after one brought saved slices in. */
    attach(storeDispatch: (action: Action<unknown>) => unknown, joined?: () => void) {
      dispatch = storeDispatch;
      onJoined = joined;
    },
    /**
     * Writes at once what is still unsaved, a change whose write failed
     * included, as when the app is left: a retry timer may never run again.
     * What still cannot be saved is told to the user at once. Resolves to
     * whether everything handed over has been saved.
     */
    async flush(): Promise<boolean> {
      leaving = true;
      if ((writeTimer || holdTimer) && latest !== null) {
        if (writeTimer) clearTimeout(writeTimer);
        if (holdTimer) clearTimeout(holdTimer);
        writeTimer = holdTimer = null;
        lastSave = save(latest);
      }
      const pending = lastSave;
      await (base as { flush?: () => Promise<void> }).flush?.();
      await pending;
      leaving = false;
      const saved = savedUpTo >= handed;
      if (!saved && !reported && !stopped) {
        reported = true;
        options.onSavingFails?.();
      }
      return saved;
    },
    /** Joins in what another copy of the app saves under `key`, as each write is told. */
    savedElsewhere: takeInElsewhere,
    /** Ends reading again and trying writes again, as when the store is done with. */
    stop() {
      stopped = true;
      if (readTimer) clearTimeout(readTimer);
      if (writeTimer) clearTimeout(writeTimer);
      if (holdTimer) clearTimeout(holdTimer);
      readTimer = writeTimer = holdTimer = null;
    },
  };
}
