/*
 * Runs the persistence against a real redux-persist store over in-memory storage. Most tests wrap
 * a small reducer, create the store, attach its dispatch and let `persistStore` read the saved
 * entry back; then they check either the state that came out or the texts that reached the
 * storage. Timing matters throughout: reading and writing are asynchronous, so tests wait for
 * rehydration before they change state. Each persistence built goes into a shared list that is
 * stopped after the test, and `console.warn` is replaced by a spy whose calls tell whether
 * something was given up.
 */
import { waitFor } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistStore, type Storage } from 'redux-persist';

import { readBack } from '@/testing/appStore';
import { memoryStorage, savedEntry } from '@/testing/storage';

import type { Action } from '../actions/actionKind';

import { coalescingStorage } from './coalescing';
import { READ_TIMEOUT_MS } from './reads';

import { createPersistence, type PersistenceOptions } from '.';

interface ChurchSlice {
  favorites: string[];
  activeChurchId: string | null;
  loading: boolean;
}
interface EventSlice {
  events: { id: string }[];
  lastFetch: number;
}

/**
 * Both the reducer's default and the shape that saved fields are read against. A list must be a
 * list and a flag a flag, while `activeChurchId` starts as null and so accepts a saved value of
 * any kind.
 */
const churchInitial: ChurchSlice = { favorites: [], activeChurchId: null, loading: false };
const eventInitial: EventSlice = { events: [], lastFetch: 0 };

const SET_FAVORITES = 'SET_FAVORITES';
const SET_OPENING = 'SET_OPENING';

/**
 * `appReducer` is here as a slice that is not saved, so that tests can see it stay out of the
 * entry and keep its initial value.
 */
const reducer = combineReducers({
  appReducer: (s: { ok: boolean } = { ok: false }) => s,
  churchReducer: (s: ChurchSlice = churchInitial, a: Action) =>
    a.type === SET_FAVORITES
      ? { ...s, favorites: a.payload as string[] }
      : a.type === SET_OPENING
        ? { ...s, activeChurchId: a.payload as string }
        : s,
  eventReducer: (s: EventSlice = eventInitial) => s,
});
const initial = {
  appReducer: { ok: false },
  churchReducer: churchInitial,
  eventReducer: eventInitial,
};

const built: { stop(): void }[] = [];
// `splice(0)` empties the list as it hands the items over, so a persistence is not stopped again
// after the next test.
afterEach(() => built.splice(0).forEach((p) => p.stop()));

/**
 * The order is fixed: the reducer is wrapped before the store exists, and `attach` needs the
 * dispatch that only a created store has. Nothing is read yet; that begins when the caller passes
 * the store to `persistStore`.
 */
function build(storage: Storage, options: Partial<PersistenceOptions<typeof initial>> = {}) {
  const persistence = createPersistence({ initialState: initial, storage, ...options });
  built.push(persistence);
  const store = createStore(persistence.wrap(reducer));
  persistence.attach(store.dispatch);
  return store;
}

/**
 * Resolves from the callback of `persistStore`, which runs once rehydration is over, so the state
 * can be checked straight after the await.
 */
async function boot(storage: Storage) {
  const store = build(storage);
  await new Promise<void>((resolve) => persistStore(store, null, resolve));
  return store;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('reading the saved copy back', () => {
  // Each field differs from its initial value, so a restored field cannot be mistaken for one that
  // started afresh.
  const church = { favorites: ['12', '7'], activeChurchId: '12', loading: true };
  const events = { events: [{ id: '1' }], lastFetch: 99 };

  // Columns: name, raw entry, expected church slice, expected event slice, and whether a warning
  // is due. Cutting the entry at 40 characters breaks the outer JSON and costs both slices,
  // whereas `favorites: 'oops'` or a slice of 5 costs only the church side and the events still
  // come back.
  it.each([
    ['nothing saved', undefined, churchInitial, eventInitial, false],
    [
      'a saved copy of this version',
      savedEntry({ churchReducer: church, eventReducer: events }, 1),
      church,
      events,
      false,
    ],
    // Entries from before versions were kept are migrated, not dropped.
    [
      'a copy without a version',
      savedEntry({ churchReducer: church, eventReducer: events }),
      church,
      events,
      false,
    ],
    ['text that is not JSON', '{"churchReducer": "{', churchInitial, eventInitial, true],
    [
      'a truncated copy',
      savedEntry({ churchReducer: church, eventReducer: events }, 1).slice(0, 40),
      churchInitial,
      eventInitial,
      true,
    ],
    [
      'a slice of the wrong shape',
      savedEntry({ churchReducer: { favorites: 'oops' }, eventReducer: events }, 1),
      churchInitial,
      events,
      true,
    ],
    [
      'a slice that is not a record',
      savedEntry({ churchReducer: 5, eventReducer: events }, 1),
      churchInitial,
      events,
      true,
    ],
  ])('%s', async (_name, saved, expectChurch, expectEvents, warns) => {
    // An undefined entry leaves the key out of the storage altogether, as on a first start.
    const store = await boot(memoryStorage(saved === undefined ? {} : { 'persist:root': saved }));
    expect(store.getState().churchReducer).toEqual(expectChurch);
    expect(store.getState().eventReducer).toEqual(expectEvents);
    expect(store.getState().appReducer).toEqual({ ok: false });
    // Compared as a flag both ways: a loss without a warning fails, and so does a warning on a
    // good copy.
    expect(warn.mock.calls.length > 0).toBe(warns);
  });

  it('fills fields that an older copy lacks from their initial values', async () => {
    const store = await boot(
      memoryStorage({ 'persist:root': savedEntry({ churchReducer: { favorites: ['3'] } }, 0) }),
    );
    expect(store.getState().churchReducer).toEqual({ ...churchInitial, favorites: ['3'] });
  });

  it('starts afresh when the storage read fails', async () => {
    const storage = { ...memoryStorage(), getItem: () => Promise.reject(new Error('io error')) };
    const store = await boot(storage);
    expect(store.getState().churchReducer).toEqual(churchInitial);
    expect(warn).toHaveBeenCalled();
  });

  it('does not wait for ever for a read that never answers', async () => {
    // Must come before the store is built, or the read deadline would be set on the real clock.
    jest.useFakeTimers();
    try {
      const storage = { ...memoryStorage(), getItem: () => new Promise<string>(() => {}) };
      const store = build(storage);
      let lifted = false;
      persistStore(store, null, () => {
        lifted = true;
      });
      // The async form lets promise callbacks run between timers, which the race between read and
      // deadline needs before `lifted` can be set.
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS + 1);
      expect(lifted).toBe(true);
      expect(store.getState().churchReducer).toEqual(churchInitial);
    } finally {
      // In `finally`, since fake timers left behind by a failure would stall later tests that wait
      // on real ones.
      jest.useRealTimers();
    }
  });
});

describe('writing the saved copy', () => {
  it('gathers a burst of changes into one write that holds only the saved slices', async () => {
    const base = memoryStorage();
    const storage = coalescingStorage(base, 20, 100);
    const store = await boot(storage);
    // The loop never yields, so no timer can fire between the 30 changes; the last payload is
    // '29'.
    for (let i = 0; i < 30; i += 1) store.dispatch({ type: SET_FAVORITES, payload: [String(i)] });
    await waitFor(() => expect(base.writes).toHaveLength(1));
    // The entry is JSON in two layers: a record of texts, each holding one slice. Hence the second
    // parse for `favorites`.
    const saved = JSON.parse(base.writes[0]);
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'churchReducer', 'eventReducer']);
    expect(JSON.parse(saved.churchReducer).favorites).toEqual(['29']);
  });

  it('holds the write while work is in flight, so that its start and end are one write', async () => {
    const base = memoryStorage();
    const storage = coalescingStorage(base, 5, 20);
    // Put together by hand because `build` returns only the store, and this test also needs
    // `persistence.flush`.
    const persistence = createPersistence({
      initialState: initial,
      storage,
      busy: (slices) => (slices.churchReducer as ChurchSlice).activeChurchId === 'opening',
      busyHoldMs: 1000,
    });
    built.push(persistence);
    const store = createStore(persistence.wrap(reducer));
    persistence.attach(store.dispatch);
    await new Promise<void>((resolve) => persistStore(store, null, resolve));
    store.dispatch({ type: SET_OPENING, payload: 'opening' });
    store.dispatch({ type: SET_FAVORITES, payload: ['7'] });
    // 60 ms is well past the 5 and 20 given to the storage and well short of `busyHoldMs`, so an
    // empty list of writes is due to the hold.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(base.writes).toHaveLength(0);
    store.dispatch({ type: SET_OPENING, payload: '7' });
    await waitFor(() => expect(base.writes).toHaveLength(1));
    expect(JSON.parse(JSON.parse(base.writes[0]).churchReducer)).toMatchObject({
      favorites: ['7'],
      activeChurchId: '7',
    });
    // A flight that never ends still reaches the storage, and so does leaving.
    store.dispatch({ type: SET_OPENING, payload: 'opening' });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(base.writes).toHaveLength(1);
    // Persistence goes first, so that the held state reaches the coalescing storage before that is
    // told to write.
    await persistence.flush();
    await storage.flush();
    expect(base.writes).toHaveLength(2);
  });

  it('keeps favourites through a failed write: the next write carries them', async () => {
    const base = memoryStorage();
    const storage = coalescingStorage(base, 5, 50);
    const store = await boot(storage);
    base.failWrites = 1;
    store.dispatch({ type: SET_FAVORITES, payload: ['42'] });
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(base.data.has('persist:root')).toBe(false);
    store.dispatch({ type: SET_FAVORITES, payload: ['42', '43'] });
    await waitFor(() => expect(base.data.has('persist:root')).toBe(true));
    // Boots a second store straight on `base`, as after a restart, so it sees only what was really
    // written.
    const restored = await boot(base);
    expect(restored.getState().churchReducer.favorites).toEqual(['42', '43']);
  });
});

describe('leaving the app', () => {
  it('writes a change made just before at once when flushed', async () => {
    const base = memoryStorage();
    // Delays this long cannot run out during the test, so a write that shows up comes from the
    // flushes.
    const storage = coalescingStorage(base, 10_000, 10_000);
    const store = build(storage);
    const persistor = persistStore(store);
    await readBack(persistor);
    store.dispatch({ type: SET_FAVORITES, payload: ['8'] });
    // What the app does when it is sent away: no timer may run before the page goes.
    void persistor.flush();
    // Neither flush is awaited and the next line reads the data in the same turn, so the text must
    // get through both layers synchronously.
    void storage.flush();
    const saved = JSON.parse(base.data.get('persist:root') ?? '{}');
    expect(JSON.parse(saved.churchReducer).favorites).toEqual(['8']);
  });
});
