import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer } from 'redux';
import {
  createMigrate,
  getStoredState,
  persistReducer,
  type MigrationManifest,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

/** Bump when the saved shape changes, and add a step to `migrations`. */
export const PERSIST_VERSION = 1;

/** The slices saved on the device, all others start afresh. */
export const SAVED_SLICES = ['churchReducer', 'eventReducer'] as const;

/** How long writes of the saved copy are gathered before one write is made. */
export const WRITE_DELAY_MS = 250;
/** Longest time a change waits for its write while changes keep coming. */
export const WRITE_MAX_WAIT_MS = 1000;
/** Reading back gives up after this long and the app starts afresh. */
export const READ_TIMEOUT_MS = 5000;

type SavedRoot = Record<string, unknown> & PersistedState;

/**
 * Version 0 (entries written before versions were kept) had the same slice
 * names; fields added since are filled from the initial values on the way
 * in, so the step itself only has to keep what is there.
 */
export const migrations: MigrationManifest = {
  1: (state) => state,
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
 * The saved slice merged over the initial one, or undefined when the saved
 * value is not of the initial slice's shape. Fields that the saved copy lacks
 * take their initial values, also inside nested records (an older copy may
 * lack fields added since). A field of another kind than its initial value
 * makes the whole slice unusable; null stands in only for a text, number or
 * flag, and a saved list may hold no null or list entries, because the app
 * reads records and lists without further checks.
 */
export function reconcileSlice<S extends object>(initial: S, saved: unknown): S | undefined {
  if (kindOf(saved) !== 'object') return undefined;
  const out: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
  for (const [key, initialValue] of Object.entries(initial)) {
    if (!(key in (saved as object))) continue;
    const value = (saved as Record<string, unknown>)[key];
    const want = kindOf(initialValue);
    const got = kindOf(value);
    if (want === 'object') {
      const nested = reconcileSlice(initialValue as object, value);
      if (nested === undefined) return undefined;
      out[key] = nested;
      continue;
    }
    if (want === 'array') {
      if (got !== 'array') return undefined;
      const entryKinds = (value as unknown[]).map(kindOf);
      if (entryKinds.some((k) => k === 'null' || k === 'array' || k === 'undefined'))
        return undefined;
    } else if (want !== 'null' && want !== 'undefined' && got !== want && got !== 'null') {
      return undefined;
    }
    out[key] = value;
  }
  return out as S;
}

/**
 * Device storage whose writes of one key are gathered: a burst of changes
 * becomes one write. A failed write is logged; the next write carries the
 * whole state again, so nothing is lost for good.
 */
export function coalescingStorage(
  base: Storage,
  delayMs = WRITE_DELAY_MS,
  maxWaitMs = WRITE_MAX_WAIT_MS,
): Storage & { flush(): Promise<void> } {
  const pending = new Map<string, string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstPendingAt = 0;
  let waiters: (() => void)[] = [];

  const write = async () => {
    timer = null;
    const batch = [...pending.entries()];
    pending.clear();
    const done = waiters;
    waiters = [];
    for (const [key, value] of batch) {
      try {
        await base.setItem(key, value);
      } catch (error) {
        console.warn('Saving the app state failed:', error);
      }
    }
    done.forEach((resolve) => resolve());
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
      pending.set(key, value);
      if (timer) clearTimeout(timer);
      const wait = Math.max(0, Math.min(delayMs, firstPendingAt + maxWaitMs - now));
      timer = setTimeout(write, wait);
      // Resolves when the value has reached the device storage.
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
    flush() {
      if (!timer) return Promise.resolve();
      clearTimeout(timer);
      return write();
    },
  };
}

export const deviceStorage = coalescingStorage(AsyncStorage as unknown as Storage);

/**
 * Persist configuration: key "root", the two saved slices, each checked and
 * merged over its initial value on the way in.
 */
export function makePersistConfig<S extends Record<string, unknown>>(
  initialState: S,
  storage: Storage = deviceStorage,
): PersistConfig<S> {
  const migrate = createMigrate(migrations, { debug: false });
  return {
    key: 'root',
    storage,
    version: PERSIST_VERSION,
    whitelist: [...SAVED_SLICES] as string[],
    timeout: READ_TIMEOUT_MS,
    // An entry that cannot be read back is given up with a warning; the app starts afresh.
    getStoredState: async (cfg) => {
      // The persist timeout lifts the gate; this only says why the app started afresh.
      const slow = setTimeout(
        () =>
          console.warn(
            `The saved app state was not read within ${READ_TIMEOUT_MS} ms; starting afresh.`,
          ),
        READ_TIMEOUT_MS,
      );
      try {
        return (await getStoredState(cfg)) as PersistedState;
      } catch (error) {
        console.warn('The saved app state could not be read; starting afresh.', error);
        return undefined;
      } finally {
        clearTimeout(slow);
      }
    },
    // Writes are gathered by the storage; the persistor itself writes at once.
    throttle: 0,
    migrate: async (state, version) => {
      try {
        return await migrate(state, version);
      } catch (error) {
        console.warn('The saved app state could not be migrated; starting afresh.', error);
        return undefined;
      }
    },
    stateReconciler: (inbound: S, original: S, reduced: S) => {
      const out: Record<string, unknown> = { ...reduced };
      for (const key of SAVED_SLICES) {
        if (!(key in (inbound ?? {}))) continue;
        const initial = initialState[key];
        if (initial === undefined) continue;
        const slice = reconcileSlice(initial as object, (inbound as SavedRoot)[key]);
        if (slice === undefined) {
          console.warn(`The saved ${key} could not be read; it starts afresh.`);
        } else {
          out[key] = slice;
        }
      }
      return out as S;
    },
    writeFailHandler: (error: Error) => console.warn('Saving the app state failed:', error),
  };
}

export function persistRootReducer<S extends Record<string, unknown>>(
  reducer: Reducer<S>,
  initialState: S,
  storage?: Storage,
): Reducer<S & PersistedState> {
  return persistReducer(makePersistConfig(initialState, storage), reducer) as unknown as Reducer<
    S & PersistedState
  >;
}
