/**
 * The persistence of the saved slices, put together from its parts: the
 * entries in the storage (`entries`, laid out by `layout`), reading back
 * (`reads`, with `read` for one entry and its slices, and the records
 * described in `records` with the `schema` module), writing (`writes`,
 * gathered by `coalescing`), and joining what a late read or another copy of
 * the app brought (`merge`). The persistor of the store only hands over the
 * slices and takes back what was read.
 */
import type { Reducer } from 'redux';
import {
  persistReducer,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { isRecord } from '@/api/fields';

import type { Action } from '../actions/actionKind';
import { SAVED_STATE_MERGE, SAVED_STATE_SYNC } from '../actions/saved';

import { deviceStorage, WRITE_MAX_WAIT_MS } from './coalescing';
import { createEntries, SAVED_KEY, type Handed } from './entries';
import { createTabJoin, withSlicesJoined } from './merge';
import { SAVED_SLICES } from './read';
import { createReads, READ_TIMEOUT_MS, RETRY_DELAYS_MS } from './reads';
import { PERSIST_VERSION } from './records';
import {
  createFailureReport,
  createWrites,
  REPORT_FAILING_AFTER_MS,
  type StoreLink,
} from './writes';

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

/** The parts, each given the others it works with. */
function createParts<S extends Record<string, unknown>>(options: PersistenceOptions<S>) {
  const link: StoreLink = { dispatch: null, joined: undefined, stopped: false };
  const entries = createEntries(options.storage ?? deviceStorage);
  const failures = createFailureReport(
    options.reportFailingAfterMs ?? REPORT_FAILING_AFTER_MS,
    options.onSavingFails,
  );
  const retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const initialState = options.initialState as Record<string, unknown>;
  const tabs = createTabJoin({
    entries,
    link,
    initialState,
    savedRead: () => reads.isRead(SAVED_KEY),
    saveLatest: () => writes.saveLatest(),
  });
  const reads = createReads({
    ...{ entries, link, failures, tabs, initialState, retryDelaysMs },
    readTimeoutMs: options.readTimeoutMs ?? READ_TIMEOUT_MS,
  });
  const writes = createWrites({
    ...{ entries, reads, tabs, link, failures, retryDelaysMs, busy: options.busy },
    sharedStorage: options.sharedStorage ?? false,
    busyHoldMs: options.busyHoldMs ?? WRITE_MAX_WAIT_MS,
  });
  return { link, entries, failures, tabs, reads, writes };
}

type Parts = ReturnType<typeof createParts>;

/** How the persistor reads and writes: all through the parts. */
function persistConfig<S extends Record<string, unknown>>({
  entries,
  reads,
  writes,
}: Parts): PersistConfig<S> {
  const storage: Storage = {
    getItem: (key: string) => entries.base.getItem(key),
    removeItem: (key: string) => entries.base.removeItem(key),
    // The persistor hands over the slices themselves (`serialize: false`).
    setItem: (key: string, value: Handed) =>
      key === SAVED_KEY ? writes.hand(value) : entries.base.setItem(key, value as string),
  };
  return {
    key: 'root',
    storage,
    version: PERSIST_VERSION,
    whitelist: [...SAVED_SLICES] as string[],
    // Reading has its own bound: a late read is joined in, not dropped.
    timeout: 0,
    getStoredState: () => reads.readAtStart(),
    // Writes are gathered by the storage; the persistor itself writes at once.
    throttle: 0,
    // The slices are laid out into entries and turned into text by the writes.
    serialize: false,
    // Entries are upgraded and checked while they are read.
    migrate: (state) => Promise.resolve(state),
    stateReconciler: (inbound: unknown, _original: S, reduced: S) => {
      const out: Record<string, unknown> = { ...reduced };
      for (const key of SAVED_SLICES) {
        if (isRecord(inbound) && key in inbound) out[key] = inbound[key];
      }
      return out as S;
    },
  };
}

/**
 * The persistence of the saved slices. Nothing is written over a saved copy
 * that was never read (`reads`); a write that fails is tried again
 * (`writes`); what another copy of the app wrote is joined in (`merge`).
 */
export function createPersistence<S extends Record<string, unknown>>(
  options: PersistenceOptions<S>,
) {
  const parts = createParts(options);
  const { link, tabs, reads, writes, failures } = parts;
  const config = persistConfig<S>(parts);
  return {
    config,
    storage: config.storage,
    /** The root reducer wrapped: saved slices restored at start, late ones joined in. */
    wrap(reducer: Reducer<S>): Reducer<S & PersistedState> {
      const joining = ((state: S | undefined, action: Action<unknown>) => {
        if (state && SAVED_STATE_SYNC.match(action)) return tabs.joined(state, action.payload);
        if (state && SAVED_STATE_MERGE.match(action))
          return withSlicesJoined(state, action.payload.slices);
        return reducer(state, action);
      }) as Reducer<S>;
      return persistReducer(config, joining) as unknown as Reducer<S & PersistedState>;
    },
    /** Lets late reads reach the store; `joined` runs after one brought saved slices in. */
    attach(storeDispatch: (action: Action<unknown>) => unknown, joined?: () => void) {
      link.dispatch = storeDispatch;
      link.joined = joined;
    },
    /**
     * Writes at once what is still unsaved, as when the app is left. What
     * still cannot be saved is told to the user at once. Resolves to whether
     * everything handed over has been saved.
     */
    async flush(): Promise<boolean> {
      const saved = await writes.flush();
      if (!saved && !link.stopped) failures.report();
      return saved;
    },
    /** Joins in what another copy of the app saves under `key`, as each write is told. */
    savedElsewhere: (key: string) => tabs.savedElsewhere(key),
    /** Ends reading again and trying writes again, as when the store is done with. */
    stop() {
      link.stopped = true;
      reads.stop();
      writes.stop();
    },
  };
}
