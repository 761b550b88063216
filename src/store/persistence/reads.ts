/**
 * Reading the saved copy back, at start and later. Nothing is written over a
 * saved copy that was never read: while it cannot be read, changes are saved
 * under `AFRESH_KEY` and the copy is read again now and then; once it can be
 * read it is joined into the state under the changes made meanwhile. A copy
 * that cannot be read whole is kept aside before anything replaces it.
 */
import type { PersistedState } from 'redux-persist';

import { SAVED_STATE_MERGE } from '../actions/saved';

import { AFRESH_KEY, SAVED_KEY, type ReadResult, type SavedEntries } from './entries';
import { favoritesOf, joinSlices, type TabJoin } from './merge';
import { readEntry, type SavedSlices } from './read';
import { PERSIST_VERSION } from './records';
import { retryDelay, unrefTimer, type FailureReport, type StoreLink } from './writes';

/** Reading back gives up after this long and the app starts afresh. */
export const READ_TIMEOUT_MS = 5000;
/**
 * Waits before an unread saved copy is read again, and before a failed write
 * is tried again; the last wait repeats.
 */
export const RETRY_DELAYS_MS = [2000, 5000, 15000, 30000, 60000];

type ReadStatus = 'pending' | 'read' | 'unread';
type KeyRead = [string, ReadResult];

interface SavedReadsOptions {
  entries: SavedEntries;
  link: StoreLink;
  failures: FailureReport;
  tabs: TabJoin;
  initialState: Record<string, unknown>;
  readTimeoutMs: number;
  retryDelaysMs: number[];
}

/** Reads `keys`, each with what it names. */
const readAll = (entries: SavedEntries, keys: string[]) =>
  keys.map(async (k): Promise<KeyRead> => [k, await entries.read(k)]);

/** What reading knows: how each key was read, and the state of reading again. */
interface Reading extends SavedReadsOptions {
  status: Record<string, ReadStatus>;
  /** A read on its way, the timer of the next one, and how many were tried. */
  reading: Promise<void> | null;
  timer: ReturnType<typeof setTimeout> | null;
  attempts: number;
  /** `AFRESH_KEY` holds changes that the saved copy does not hold yet. */
  afresh: { held: boolean };
}

const isRead = (r: Reading, key: string) => r.status[key] === 'read';
const unread = (r: Reading) => [SAVED_KEY, AFRESH_KEY].filter((k) => !isRead(r, k));

/** Where changes may be saved now: never over a copy that was not read. */
function writeTarget(r: Reading): string | null {
  if (isRead(r, SAVED_KEY)) return SAVED_KEY;
  return isRead(r, AFRESH_KEY) ? AFRESH_KEY : null;
}

async function slicesOfKey(r: Reading, key: string, result: ReadResult) {
  const { status } = r;
  if (!result.ok) {
    // Said once; reading it again now and then is no news.
    if (status[key] === 'pending') {
      console.warn('The saved app state could not be read; starting afresh.', result.error);
    }
    status[key] = 'unread';
    return undefined;
  }
  if (result.raw === null) {
    status[key] = 'read';
    return undefined;
  }
  const entry = readEntry(result.raw, r.initialState, result.parts);
  if (entry.lost && !(await r.entries.keepAside(key, result.raw))) {
    // Rather than lose what could not be read, leave it where it is.
    status[key] = 'unread';
    return undefined;
  }
  status[key] = 'read';
  if (key === AFRESH_KEY) r.afresh.held = true;
  return entry.slices;
}

/**
 * The slices of the keys that could be read, each key marked read once
 * nothing in it can be lost by writing over it.
 */
async function slicesFrom(r: Reading, results: KeyRead[]): Promise<SavedSlices> {
  const byKey: Record<string, SavedSlices | undefined> = {};
  for (const [key, result] of results) byKey[key] = await slicesOfKey(r, key, result);
  const saved = byKey[SAVED_KEY];
  if (saved) r.tabs.shared.favorites = favoritesOf(saved);
  // Changes saved by a run that could not read the saved copy are the newer.
  return joinSlices(byKey[AFRESH_KEY] ?? {}, saved ?? {});
}

/** Reads `keys` again (or takes `results`); what comes is joined under the state as it is now. */
function readAndJoin(r: Reading, keys: string[], results?: Promise<KeyRead[]>): void {
  const { link } = r;
  const wasWritable = writeTarget(r) !== null;
  r.reading = (results ?? Promise.all(readAll(r.entries, keys)))
    .then((read) => slicesFrom(r, read))
    .then((slices) => {
      const brought = Object.keys(slices).length > 0;
      const writable = writeTarget(r) !== null;
      // Joining also writes the whole state, where it may be written now.
      if (brought || (writable && !wasWritable)) {
        link.dispatch?.(SAVED_STATE_MERGE.create({ slices }));
      }
      if (brought) link.joined?.();
      if (!writable) r.failures.note(null);
    })
    .catch((error: unknown) => console.warn('The saved app state could not be taken in:', error))
    .finally(() => {
      r.reading = null;
      readAgainLater(r);
    });
}

/** Reads the keys not read yet again after a while, unless a read is on its way. */
function readAgainLater(r: Reading): void {
  if (r.link.stopped || r.reading || r.timer || unread(r).length === 0) return;
  r.timer = unrefTimer(
    () => {
      r.timer = null;
      r.attempts += 1;
      readAndJoin(r, unread(r));
    },
    retryDelay(r.retryDelaysMs, r.attempts),
  );
}

/** Reads both keys at start, giving up on what does not come within the time. */
async function readAtStart(r: Reading): Promise<PersistedState | undefined> {
  const { readTimeoutMs } = r;
  const keys = [SAVED_KEY, AFRESH_KEY];
  const reads = readAll(r.entries, keys);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), readTimeoutMs);
  });
  const inTime = await Promise.all(reads.map((read) => Promise.race([read, deadline])));
  clearTimeout(timer);
  const late = keys.filter((_k, i) => inTime[i] === 'late');
  if (late.length > 0) {
    console.warn(`The saved app state was not read within ${readTimeoutMs} ms; starting afresh.`);
    late.forEach((k) => (r.status[k] = 'unread'));
    // The read goes on; whatever it brings is joined in when it comes.
    readAndJoin(r, late, Promise.all(reads.filter((_r, i) => inTime[i] === 'late')));
  }
  const slices = await slicesFrom(
    r,
    inTime.filter((x): x is KeyRead => x !== 'late'),
  );
  readAgainLater(r);
  if (Object.keys(slices).length === 0) return undefined;
  return {
    ...slices,
    _persist: { version: PERSIST_VERSION, rehydrated: false },
  } as PersistedState;
}

export function createReads(options: SavedReadsOptions) {
  const r: Reading = {
    ...options,
    status: { [SAVED_KEY]: 'pending', [AFRESH_KEY]: 'pending' },
    reading: null,
    timer: null,
    attempts: 0,
    afresh: { held: false },
  };
  return {
    /** `AFRESH_KEY` holds changes that the saved copy does not hold yet. */
    afresh: r.afresh,
    isRead: (key: string) => isRead(r, key),
    writeTarget: () => writeTarget(r),
    readAtStart: () => readAtStart(r),
    readAgainLater: () => readAgainLater(r),
    stop(): void {
      if (r.timer) clearTimeout(r.timer);
      r.timer = null;
    },
  };
}

export type SavedReads = ReturnType<typeof createReads>;
