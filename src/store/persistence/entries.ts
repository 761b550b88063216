/**
 * The entries of the saved copy in the storage, as far as this run knows
 * them: what each holds, which event entries each head names, and which are
 * no longer named and still to be removed. Writing the same text again is
 * spared, and a head's event entries are read with it.
 */
import type { Storage } from 'redux-persist';

import { createLayout, partKeysOf } from './layout';

/** The saved copy. */
export const SAVED_KEY = 'persist:root';
/**
 * What a run that could not read the saved copy saves instead, so that the
 * unread copy is never written over; joined into it once it can be read.
 */
export const AFRESH_KEY = 'persist:root.afresh';
/** Where a copy that could not be read whole is kept as it was, before the app goes on without it. */
export const unreadableKeyOf = (key: string) => `${key}.unreadable`;

/** What the persistor hands over: the slices themselves, or a text it made. */
export type Handed = string | Record<string, unknown>;

/** What reading one key gave: its head and the texts of the event entries it names. */
export type ReadResult =
  { ok: true; raw: string | null; parts: (string | null)[] } | { ok: false; error: unknown };

/** A write that fails at once counts as one that rejects. */
function attempt(write: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(write());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** What this run knows of the entries in `base`: three collections that only grow and shrink. */
interface Known {
  base: Storage & { flush?: () => Promise<void> };
  layOut: ReturnType<typeof createLayout>;
  /** What each entry holds as far as this run knows, by key. */
  written: Map<string, string>;
  /** The entries of events that each head names, by the head's key. */
  partsOf: Map<string, Set<string>>;
  /** Entries no head names any more, still to be removed. */
  stale: Set<string>;
}

async function readKey(known: Known, key: string): Promise<ReadResult> {
  const { base, written } = known;
  let raw: string | null;
  try {
    raw = await base.getItem(key);
  } catch (error) {
    return { ok: false, error };
  }
  const partKeys = raw === null ? [] : partKeysOf(raw);
  known.partsOf.set(key, new Set(partKeys));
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

/** Keeps a copy that could not be read whole as it was; whether that worked. */
async function keepAside(known: Known, key: string, raw: string): Promise<boolean> {
  try {
    await known.base.setItem(unreadableKeyOf(key), raw);
    return true;
  } catch (error) {
    console.warn('The unreadable saved app state could not be kept aside:', error);
    return false;
  }
}

function writeOne({ base, written }: Known, key: string, text: string): Promise<void> {
  return attempt(() => base.setItem(key, text)).then(
    () => void written.set(key, text),
    (error: unknown) => {
      written.delete(key);
      throw error;
    },
  );
}

/** Events of parishes no longer held, once the head no longer names them. */
function removeStale({ base, written, stale }: Known, named: Set<string>): void {
  [...stale]
    .filter((k) => !named.has(k))
    .forEach((k) => {
      stale.delete(k);
      written.delete(k);
      Promise.resolve(base.removeItem(k)).catch(() => stale.add(k));
    });
}

/**
 * Writes the entries of `value` under the head `target` that changed;
 * rejects when any write failed. `leaving` sends them to the storage at once.
 */
function writeEntries(
  known: Known,
  target: string,
  value: Handed,
  leaving: boolean,
  extra?: Record<string, string>,
): Promise<void> {
  const { partsOf, stale } = known;
  const entries =
    typeof value === 'string' ? new Map([[target, value]]) : known.layOut(target, value, extra);
  const named = new Set([...entries.keys()].filter((k) => k !== target));
  partsOf.get(target)?.forEach((k) => {
    if (!named.has(k)) stale.add(k);
  });
  const writes = [...entries]
    .filter(([key, text]) => known.written.get(key) !== text)
    .map(([key, text]) => writeOne(known, key, text));
  // A write that first joined another tab's reaches this point after the flush.
  if (leaving) void known.base.flush?.();
  return Promise.all(writes).then(() => {
    partsOf.set(target, named);
    removeStale(known, named);
  });
}

/** Removes the head `key` and the event entries it names. */
function removeAll({ base, partsOf, written }: Known, key: string): Promise<void> {
  const keys = [key, ...(partsOf.get(key) ?? [])];
  return Promise.all(keys.map((k) => Promise.resolve(base.removeItem(k)))).then(() => {
    partsOf.delete(key);
    keys.forEach((k) => written.delete(k));
  });
}

/** The saved copy's entries in `base`, as this run reads, writes and removes them. */
export function createEntries(base: Known['base']) {
  const known: Known = {
    base,
    layOut: createLayout(),
    written: new Map(),
    partsOf: new Map(),
    stale: new Set(),
  };
  return {
    base,
    /** What this run last read or wrote under `key`, or null. */
    lastKnown: (key: string): string | null => known.written.get(key) ?? null,
    read: (key: string) => readKey(known, key),
    keepAside: (key: string, raw: string) => keepAside(known, key, raw),
    write: (target: string, value: Handed, leaving: boolean, extra?: Record<string, string>) =>
      writeEntries(known, target, value, leaving, extra),
    removeAll: (key: string) => removeAll(known, key),
  };
}

export type SavedEntries = ReturnType<typeof createEntries>;
