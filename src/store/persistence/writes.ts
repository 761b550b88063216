/**
 * When the saved slices are written. The persistor hands over each change;
 * it is written where it may be written now (`reads.writeTarget`), held
 * while work is in flight that will change it again, and a write that fails
 * is tried again with the next change and after a while. Leaving the app
 * writes what is still unsaved at once.
 *
 * What the parts of the persistence share: the store they reach, the timers
 * they set, and the report of saving that keeps failing.
 */
import type { Action } from '../actions/actionKind';

import { AFRESH_KEY, SAVED_KEY, type Handed, type SavedEntries } from './entries';
import { favoritesOf, type TabJoin } from './merge';
import type { SavedReads } from './reads';

/** Saving that has failed for this long is reported to the user, once a run. */
export const REPORT_FAILING_AFTER_MS = 5000;

/**
 * The store the persistence reaches once it is attached, and whether it is
 * done with: reading again and trying writes again end then.
 */
export interface StoreLink {
  dispatch: ((action: Action<unknown>) => unknown) | null;
  /** Runs after a late read brought saved slices in. */
  joined: (() => void) | undefined;
  stopped: boolean;
}

/** A timer that does not keep a test's process alive. */
export function unrefTimer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

/** The wait before the next try: one wait per attempt, the last one repeating. */
export const retryDelay = (delays: number[], attempt: number) =>
  delays[Math.min(attempt, delays.length - 1)];

/**
 * Saves that failed (or had nowhere to go), told to the user once they have
 * gone on a while, and only once a run.
 */
export function createFailureReport(reportAfterMs: number, onSavingFails?: () => void) {
  const state = { failingSince: null as number | null, reported: false };
  const report = (): void => {
    if (state.reported) return;
    state.reported = true;
    onSavingFails?.();
  };
  return {
    /** A save failed with `error`, or had nowhere to go (null). */
    note(error: unknown): void {
      if (error !== null) console.warn('Saving the app state failed:', error);
      const now = Date.now();
      state.failingSince ??= now;
      if (now - state.failingSince >= reportAfterMs) report();
    },
    /** A save reached the storage: failing starts over. */
    cleared(): void {
      state.failingSince = null;
    },
    /** Tells the user at once, unless told already. */
    report,
  };
}

export type FailureReport = ReturnType<typeof createFailureReport>;

interface SavedWritesOptions {
  entries: SavedEntries;
  reads: SavedReads;
  tabs: TabJoin;
  link: StoreLink;
  failures: FailureReport;
  retryDelaysMs: number[];
  /** Each write first joins in what another copy of the app saved since. */
  sharedStorage: boolean;
  /** True while work is in flight that will change the slices again when it ends. */
  busy?: (slices: Record<string, unknown>) => boolean;
  busyHoldMs: number;
}

/** What writing knows: what was handed over, and its timers. */
interface Writing extends SavedWritesOptions {
  /** What was handed over last, how many changes were and how many reached the storage. */
  latest: Handed | null;
  count: number;
  savedUpTo: number;
  /** The write that leaving the app waits for, and whether the app is being left. */
  lastSave: Promise<void>;
  leaving: boolean;
  /** A write held while work is in flight, and a failed one's next try. */
  hold: ReturnType<typeof setTimeout> | null;
  retry: ReturnType<typeof setTimeout> | null;
  attempts: number;
}

/** After a write reached the storage: what the run saved apart may go. */
function written({ reads, entries }: Writing, target: string): void {
  if (target === AFRESH_KEY) {
    reads.afresh.held = true;
  } else if (reads.afresh.held && reads.isRead(AFRESH_KEY)) {
    // The saved copy now holds what the run saved apart.
    entries.removeAll(AFRESH_KEY).then(
      () => (reads.afresh.held = false),
      () => undefined,
    );
  }
}

function failed(w: Writing, value: Handed, error: unknown): void {
  w.failures.note(error);
  if (value !== w.latest || w.retry || w.link.stopped) return;
  w.retry = unrefTimer(
    () => {
      w.retry = null;
      w.attempts += 1;
      if (w.latest !== null) void save(w, w.latest);
    },
    retryDelay(w.retryDelaysMs, w.attempts),
  );
}

function save(w: Writing, value: Handed): Promise<void> {
  const { reads, tabs, failures } = w;
  const upTo = w.count;
  const target = reads.writeTarget();
  if (target === null) {
    // Neither copy could be read: writing either could destroy it.
    failures.note(null);
    reads.readAgainLater();
    return Promise.resolve();
  }
  const favorites = typeof value === 'string' ? null : favoritesOf(value);
  const done =
    w.sharedStorage && target === SAVED_KEY
      ? tabs.writeShared(
          () => w.latest ?? value,
          () => w.leaving,
        )
      : w.entries.write(target, value, w.leaving);
  return done.then(
    () => {
      failures.cleared();
      w.attempts = 0;
      w.savedUpTo = Math.max(w.savedUpTo, upTo);
      if (target === SAVED_KEY && favorites) tabs.shared.favorites = favorites;
      written(w, target);
    },
    (error: unknown) => failed(w, value, error),
  );
}

/** Writes the state as it was last handed over, as the write that leaving waits for. */
function writeLatest(w: Writing): void {
  if (w.latest !== null) w.lastSave = save(w, w.latest);
}

function stop(w: Writing): void {
  if (w.retry) clearTimeout(w.retry);
  if (w.hold) clearTimeout(w.hold);
  w.retry = w.hold = null;
}

/** A change handed over by the persistor: written now, or held while work is in flight. */
function hand(w: Writing, value: Handed): Promise<void> {
  w.latest = value;
  w.count += 1;
  if (!w.leaving && typeof value !== 'string' && w.busy?.(value)) {
    w.hold ??= unrefTimer(() => {
      w.hold = null;
      writeLatest(w);
    }, w.busyHoldMs);
    return Promise.resolve();
  }
  if (w.hold) clearTimeout(w.hold);
  w.hold = null;
  w.lastSave = save(w, value);
  return w.lastSave;
}

/**
 * Writes at once what is still unsaved, a change whose write failed
 * included: a retry timer may never run again. Resolves to whether
 * everything handed over has been saved.
 */
async function flush(w: Writing): Promise<boolean> {
  w.leaving = true;
  if (w.retry || w.hold) {
    stop(w);
    writeLatest(w);
  }
  const pending = w.lastSave;
  await w.entries.base.flush?.();
  await pending;
  w.leaving = false;
  return w.savedUpTo >= w.count;
}

export function createWrites(options: SavedWritesOptions) {
  const w: Writing = {
    ...options,
    ...{ latest: null, count: 0, savedUpTo: 0, lastSave: Promise.resolve(), leaving: false },
    ...{ hold: null, retry: null, attempts: 0 },
  };
  return {
    hand: (value: Handed) => hand(w, value),
    /** Writes the state as it was last handed over, if any was. */
    saveLatest(): void {
      if (w.latest !== null) void save(w, w.latest);
    },
    flush: () => flush(w),
    stop: () => stop(w),
  };
}
