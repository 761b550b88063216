/*
 * Starts the app's store on in-memory storage that holds good, damaged, old, very large or
 * unreadable entries, and checks the state it starts with, what it writes back and what the user
 * is told. Most tests follow one path: put an entry in storage, create the store, wait for the
 * read, dispatch changes, then read the stored text or start a second store on it. Storage faults
 * are made by replacing getItem or setItem, or by a countdown of failing writes. Tests about
 * delays use a fake clock and advance it themselves.
 */
import { waitFor } from '@testing-library/react-native';
import type { Storage } from 'redux-persist';

import type { ChurchData, EventData } from '@/api/types';
import { createAppStore, SAVING_FAILS_TITLE } from '@/store';
import { CHURCH_FAVORITE_LIST_UPDATE, CHURCH_OPEN_SUCCESS } from '@/store/actions/church';
import { EVENT_HOME_ON_UNFAVORITE_CHURCH } from '@/store/actions/event';
import { churchInitialState } from '@/store/church/reducer';
import { eventInitialState } from '@/store/event/reducer';
import { coalescingStorage } from '@/store/persistence/coalescing';
import { AFRESH_KEY, unreadableKeyOf } from '@/store/persistence/entries';
import { READ_TIMEOUT_MS, RETRY_DELAYS_MS } from '@/store/persistence/reads';
import { REPORT_FAILING_AFTER_MS } from '@/store/persistence/writes';
import { readBack } from '@/testing/appStore';
import { fakePlatform } from '@/testing/platform';
import { memoryStorage, savedEntry } from '@/testing/storage';

const KEY = 'persist:root';

/** Device storage holding `entry` under the app's key, or nothing. */
const storageWith = (entry?: string) => memoryStorage(entry === undefined ? {} : { [KEY]: entry });

/**
 * Returns once the saved state has been read back, so a test can look at the store at once. Tests
 * on the fake clock create the store directly and advance the time instead.
 */
async function boot(storage: Storage) {
  const app = createAppStore({ storage, context: {} });
  await readBack(app.persistor);
  return app;
}

/**
 * All fields follow from the id, so records can be compared without being stored. Church 3 has
 * parish '30' and picture kirke-4.png.
 */
const church = (id: number): ChurchData => ({
  organiserId: `o${id}`,
  sid: String(id),
  type: '5',
  churchId: String(id),
  location: { lat: '56.15', lng: '10.2' },
  address: { road: `Kirkevej ${id}`, city: 'Aarhus', zip: '8000' },
  img: `http://127.0.0.1/images/kirke-${(id % 6) + 1}.png`,
  name: `Sankt ${id} Kirke`,
  parishId: String(id * 10),
});
/**
 * Church and parish agree with the church builder above: event 53 belongs to church '3' and parish
 * '30'. Start times lie one minute apart.
 */
const event = (id: number): EventData => ({
  id: String(id),
  churchId: String(id % 50),
  parishId: String((id % 50) * 10),
  location: null,
  eventType: 1,
  eventTitle: `Gudstjeneste ${id}`,
  fromDate: 1_750_000_000_000 + id * 60_000,
  churchName: 'kirke',
  parishName: 'Sogn',
  description: 'x'.repeat(200),
});

/**
 * The favourites are in another order than the churches, so a restore that sorted them or rebuilt
 * them from the church list would be noticed.
 */
const savedChurch = {
  ...churchInitialState,
  favorites: ['3', '1'],
  churches: [church(1), church(3)],
  // Not in the initial shape, yet part of the slice.
  activeChurchErrorMessage: 'No church found',
};
const savedEvents = {
  ...eventInitialState,
  error: true,
  homeEvents: {
    events: [event(1), event(2)],
    fetchedChurches: ['3', '1'],
    dateFetched: '2025-06-01T10:00:00.000Z',
    loading: false,
  },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the warnings and counts them. Several tests assert that there were none, so the spy
  // is made anew for each test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('starting from a saved entry', () => {
  // Each slice is a JSON text inside the JSON of the entry. Damage can therefore sit in the outer
  // text, which costs everything, or inside one slice, which costs that slice alone.
  const good = savedEntry({ churchReducer: savedChurch, eventReducer: savedEvents }, 1);
  const fresh = { church: churchInitialState, events: eventInitialState };
  const kept = { church: savedChurch, events: savedEvents };

  // Columns are the case, the stored text, the two slices expected after the start, and whether a
  // warning is due. Slices are judged separately, and inside a slice a wrongly typed field falls
  // back to its initial value while its neighbours stay. An unreadable version record or a newer
  // version loses nothing, so those rows expect no warning.
  it.each<[string, string | undefined, { church: object; events: object }, boolean]>([
    ['nothing saved', undefined, fresh, false],
    ['a good entry', good, kept, false],
    ['an entry that is not JSON', '{"churchReducer":"{\\"favorites', fresh, true],
    ['a truncated entry', good.slice(0, good.length / 2), fresh, true],
    ['JSON null', 'null', fresh, true],
    ['a slice that is not JSON inside', JSON.stringify({ churchReducer: '{oops' }), fresh, true],
    [
      'an event slice that is not JSON inside: the favourites stay',
      JSON.stringify({ churchReducer: JSON.stringify(savedChurch), eventReducer: '{oops' }),
      { church: savedChurch, events: eventInitialState },
      true,
    ],
    [
      'a version record that is not JSON: both slices stay',
      JSON.stringify({
        churchReducer: JSON.stringify(savedChurch),
        eventReducer: JSON.stringify(savedEvents),
        _persist: '{"vers',
      }),
      kept,
      false,
    ],
    [
      'a slice of the wrong kind',
      savedEntry({ churchReducer: { favorites: 'oops' }, eventReducer: savedEvents }, 1),
      { church: churchInitialState, events: savedEvents },
      true,
    ],
    [
      'a nested record of the wrong kind',
      savedEntry({ churchReducer: savedChurch, eventReducer: { homeEvents: { events: 'x' } } }, 1),
      { church: savedChurch, events: eventInitialState },
      true,
    ],
    [
      'a list whose entries are not records: they are left out, the favourites stay',
      savedEntry(
        { churchReducer: { ...savedChurch, churches: [null, 5] }, eventReducer: savedEvents },
        1,
      ),
      { church: { ...savedChurch, churches: [] }, events: savedEvents },
      true,
    ],
    [
      'wrongly typed flags and records: only they start afresh, the favourites and churches stay',
      savedEntry(
        {
          churchReducer: { ...savedChurch, isLoading: 'false', map: null, viewState: 7 },
          eventReducer: {
            ...savedEvents,
            homeEvents: { ...savedEvents.homeEvents, loading: 'no', fetchedChurches: {} },
            nearbyEvents: null,
          },
        },
        1,
      ),
      {
        church: savedChurch,
        events: { ...savedEvents, homeEvents: { ...savedEvents.homeEvents, fetchedChurches: [] } },
      },
      true,
    ],
    [
      'a version newer than the app',
      savedEntry({ churchReducer: savedChurch, eventReducer: savedEvents }, 99),
      kept,
      false,
    ],
  ])('%s: starts, each slice whole or fresh', async (_name, entry, expected, warns) => {
    const { store } = await boot(storageWith(entry));
    const state = store.getState();
    expect(state.churchReducer).toEqual(expected.church);
    expect(state.eventReducer).toEqual(expected.events);
    expect(state.appReducer.isInitialized).toBe(false);
    // Data that was dropped must leave a warning, and a start that lost nothing must stay silent.
    // Both directions are checked.
    expect(warn.mock.calls.length > 0).toBe(warns);
  });

  it('an entry of an older shape keeps its favourites and gets the fields it lacks', async () => {
    // Written before the map results and the fetched-churches list existed.
    const old = savedEntry({
      churchReducer: { favorites: ['3'], churches: [church(3)], activeChurchId: '3' },
      eventReducer: { homeEvents: { events: [event(1)], dateFetched: 'x' } },
    });
    const { store } = await boot(storageWith(old));
    const { churchReducer, eventReducer } = store.getState();
    expect(churchReducer.favorites).toEqual(['3']);
    expect(churchReducer.map).toEqual(churchInitialState.map);
    // The missing fields are filled in one level down as well: fetchedChurches and loading come
    // from the initial state, while the saved events and date stay. Without this, code that reads
    // the list would meet undefined after an update of the app.
    expect(eventReducer.homeEvents).toEqual({
      events: [event(1)],
      fetchedChurches: [],
      dateFetched: 'x',
      loading: false,
    });
    expect(eventReducer.nearbyEvents).toEqual(eventInitialState.nearbyEvents);
  });

  it('a far larger entry than usual comes back whole and quickly', async () => {
    const churches = Array.from({ length: 3000 }, (_, i) => church(i + 1));
    const big = savedEntry(
      {
        churchReducer: {
          ...churchInitialState,
          churches,
          favorites: churches.map((c) => c.churchId),
        },
        eventReducer: {
          ...eventInitialState,
          homeEvents: {
            ...savedEvents.homeEvents,
            events: Array.from({ length: 5000 }, (_, i) => event(i)),
          },
        },
      },
      1,
    );
    expect(big.length).toBeGreaterThan(2_000_000);
    const started = Date.now();
    const { store } = await boot(storageWith(big));
    // Half the read bound leaves room to spare. A start that went past READ_TIMEOUT_MS would count
    // as unread and begin afresh, hiding the saved favourites.
    expect(Date.now() - started).toBeLessThan(READ_TIMEOUT_MS / 2);
    expect(store.getState().churchReducer.favorites).toHaveLength(3000);
    expect(store.getState().eventReducer.homeEvents.events).toHaveLength(5000);
  });
});

describe('a heavy user: 200 favourites of 25 events each', () => {
  const churches = Array.from({ length: 200 }, (_, i) => church(i + 1));
  // Gives 5,000 events with ids from 0 to 4999. Church and parish are set again here because the
  // builder spreads events over 50 churches, not 200. Each description has 480 characters, so the
  // descriptions alone come to 2.4 million.
  const events = churches.flatMap((c, n) =>
    Array.from({ length: 25 }, (_, k) => ({
      ...event(n * 25 + k),
      churchId: c.churchId,
      parishId: c.parishId,
      description: 'Kom og vær med. '.repeat(30),
    })),
  );
  const heavy = {
    churchReducer: { ...churchInitialState, churches, favorites: churches.map((c) => c.churchId) },
    eventReducer: {
      ...eventInitialState,
      homeEvents: {
        events,
        fetchedChurches: churches.map((c) => c.churchId),
        dateFetched: new Date().toString(),
        loading: false,
      },
    },
  };
  // The longest single value in storage, counted in characters. The number of entries does not
  // matter to it, just that none of them is too big.
  const largest = (base: { data: Map<string, string> }) =>
    Math.max(...[...base.data.values()].map((v) => v.length));
  // Sorted, so a comparison of ids ignores the order of the events. The later comparison of the
  // whole homeEvents does not.
  const ids = (list: { id: string }[]) => list.map((e) => e.id).sort();

  // Every version an earlier app wrote kept it all in the one entry.
  it.each([[undefined], [1], [2]])(
    'a single entry of version %s is read whole, then saved in entries under 1 MB',
    async (version) => {
      const old = savedEntry(heavy, version);
      expect(old.length).toBeGreaterThan(2_500_000);
      const base = storageWith(old);
      const { store } = await boot(coalescingStorage(base, 5, 50));
      expect(store.getState().churchReducer.favorites).toHaveLength(200);
      expect(ids(store.getState().eventReducer.homeEvents.events)).toEqual(ids(events));

      // Any change sets off a save; this one opens a church that is already in the list, so
      // viewState is the one field expected to differ afterwards.
      store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: churches[3], viewState: 'about' }));
      // Until the root entry is rewritten, storage still holds the old text of over 2.5 million
      // characters. Falling below a million shows that it has been replaced and its events split
      // up.
      await waitFor(() => expect(largest(base)).toBeLessThan(1_000_000));
      // Starts a second store on the split entries, to prove that they can be joined again into
      // the same state.
      const restarted = (await boot(base)).store.getState();
      expect(restarted.churchReducer).toEqual({ ...heavy.churchReducer, viewState: 'about' });
      expect(restarted.eventReducer.homeEvents).toEqual(heavy.eventReducer.homeEvents);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('opening a church writes once, and only what changed', async () => {
    const base = storageWith(savedEntry(heavy, 2));
    const { store } = await boot(coalescingStorage(base, 5, 50));
    store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: churches[3], viewState: 'about' }));
    // More than one key means the first save has split the single entry. Counting writes before
    // that would mix the split into the result.
    await waitFor(() => expect(base.data.size).toBeGreaterThan(1));
    const before = base.writes.length;
    store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: churches[8], viewState: 'events' }));
    await waitFor(() => expect(base.writes.length).toBe(before + 1));
    // This is the first write after the count was taken. Its size shows that the events, millions
    // of characters in all, were not written along with a changed view.
    expect(base.writes[before].length).toBeLessThan(200_000);

    // A favourite whose parish goes takes its entry of events along.
    const parts = base.data.size;
    store.dispatch(EVENT_HOME_ON_UNFAVORITE_CHURCH.create({ churchId: churches[0].churchId }));
    // One key fewer means the church's own entry of events was removed, not left behind as unused
    // data.
    await waitFor(() => expect(base.data.size).toBe(parts - 1));
    const restarted = (await boot(base)).store.getState();
    expect(restarted.eventReducer.homeEvents.events).toHaveLength(events.length - 25);
  });

  it('an entry of events lost from the storage costs only those events, fetched again', async () => {
    const base = storageWith(savedEntry(heavy, 2));
    const { store } = await boot(coalescingStorage(base, 5, 50));
    store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: churches[3], viewState: 'about' }));
    await waitFor(() => expect(base.data.size).toBeGreaterThan(1));
    // Any key but the root will do, since each part holds the 25 events of one church. Had nothing
    // been split, no key would be found, nothing deleted, and the count of events below would
    // fail.
    const part = [...base.data.keys()].find((k) => k !== KEY) ?? '';
    base.data.delete(part);
    const restarted = (await boot(base)).store.getState();
    expect(restarted.churchReducer.favorites).toHaveLength(200);
    // The other 4,975 events survive, and the favourites are untouched because they are not kept
    // in the lost part.
    expect(restarted.eventReducer.homeEvents.events).toHaveLength(events.length - 25);
    expect(restarted.eventReducer.homeEvents.dateFetched).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/fetched again/));
  });
});

describe('reading back that fails', () => {
  it('a failing read starts afresh with a warning', async () => {
    // Spreading the memory storage keeps its other methods, so reading is the one thing that
    // fails.
    const storage = { ...memoryStorage(), getItem: () => Promise.reject(new Error('io error')) };
    const { store, persistence } = await boot(storage);
    // A failed read is tried again later, and this test runs on the real clock. Stopping first
    // keeps such a retry from reaching into later tests.
    persistence.stop();
    expect(store.getState().churchReducer).toEqual(churchInitialState);
    expect(warn).toHaveBeenCalled();
  });

  it('a read that never answers lifts the gate after the bound, afresh', async () => {
    jest.useFakeTimers();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A promise that never settles stands for storage that hangs. Neither a result nor an error
      // will come, so the time bound alone can end the wait.
      const storage = { ...memoryStorage(), getItem: () => new Promise<string>(() => {}) };
      const { store, persistor } = createAppStore({ storage, context: {} });
      // Stops one millisecond before the bound, where the app must still be waiting without a
      // warning. The two further milliseconds then cross it.
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
      expect(persistor.getState().bootstrapped).toBe(false);
      expect(warn).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(2);
      expect(persistor.getState().bootstrapped).toBe(true);
      expect(store.getState().churchReducer).toEqual(churchInitialState);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/not read within/));
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the fake clock
      // running for the tests that follow, and their waits would hang.
      jest.useRealTimers();
      error.mockRestore();
    }
  });
});

describe('writing that fails', () => {
  /** Resolves once `check` holds. */
  const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

  // Storage can fail by returning a rejected promise or by throwing before it returns one. Both
  // must end in a warning and neither may stop the app.
  it.each([
    ['rejects', false],
    ['throws at once', true],
  ])('a write that %s is logged, and the next write carries the favourites', async (_n, sync) => {
    const base = memoryStorage();
    const { store } = await boot(coalescingStorage(base, 5, 50));
    base.failWrites = 1;
    base.failSync = sync;
    store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: ['42'] }));
    // The countdown reaches zero when the failing write has been attempted. Without this wait the
    // next change could be merged with the first, and no failure would be seen on its own.
    await until(() => base.failWrites === 0);
    await until(() => warn.mock.calls.length > 0);
    expect(base.data.has(KEY)).toBe(false);
    // The app goes on; the next change writes the whole state again.
    store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: ['43', '42'] }));
    await until(() => base.data.has(KEY));
    // The stored text is copied into a new storage, so the second start depends on that text
    // alone.
    const restarted = await boot(storageWith(base.data.get(KEY)));
    expect(restarted.store.getState().churchReducer.favorites).toEqual(['43', '42']);
  });
});

/** The favourites and church ids of a saved entry, as the next start would read them. */
function savedIn(entry: string | undefined) {
  // Undoes both layers of JSON. With no entry the favourites are undefined and the churches an
  // empty list, so a missing save shows up as a failed comparison and not as a parse error.
  const slices = JSON.parse(entry ?? '{}') as Record<string, string>;
  const churchSlice = JSON.parse(slices.churchReducer ?? '{}') as typeof savedChurch;
  return {
    favorites: churchSlice.favorites,
    churches: (churchSlice.churches ?? []).map((c) => c.churchId),
  };
}

/** A church opened and made a favourite in this run. */
function favourNew(store: ReturnType<typeof createAppStore>['store'], id: number) {
  // Opening comes first, so that the church record is in the list before its id becomes a
  // favourite. The id goes in front: with ['3', '1'] saved, favouring 9 gives ['9', '3', '1'].
  store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: church(id), viewState: 'events' }));
  const favorites = store.getState().churchReducer.favorites;
  store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: [String(id), ...favorites] }));
}

describe('a saved copy that cannot be read at start', () => {
  const good = savedEntry({ churchReducer: savedChurch, eventReducer: savedEvents }, 1);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Read = () => Promise<string | null>;
  // Each row gives a fault for the nth read of the root entry and the time after which the start
  // is let through. A read that throws is known to have failed within 10 ms; a late one holds the
  // start until the full bound, and its answer comes 2 seconds after that.
  it.each<[string, (read: Read, n: number) => Promise<string | null>, number]>([
    ['throws once', (read, n) => (n === 1 ? Promise.reject(new Error('io error')) : read()), 10],
    [
      'answers after the bound',
      (read, n) =>
        n === 1
          ? new Promise((r) => setTimeout(() => void read().then(r), READ_TIMEOUT_MS + 2000))
          : read(),
      READ_TIMEOUT_MS,
    ],
  ])(
    '%s: never written over, joined in when read, changes of the run kept',
    async (_n, fault, lift) => {
      const base = storageWith(good);
      let reads = 0;
      const storage = {
        ...base,
        getItem: (key: string) => {
          // Other keys are read normally and not counted, so the fault strikes the main copy and n
          // counts reads of that copy alone.
          if (key !== KEY) return base.getItem(key);
          reads += 1;
          return fault(() => base.getItem(key), reads);
        },
      };
      const { store, persistor } = createAppStore({ storage, context: {} });
      await jest.advanceTimersByTimeAsync(lift);
      expect(persistor.getState().bootstrapped).toBe(true);
      // The start has been let through without the saved copy, so the list is empty for now.
      // Writing this state under the root key would wipe out the favourites still stored there.
      expect(store.getState().churchReducer.favorites).toEqual([]);

      // The run goes on afresh; what the user does is saved apart from the unread copy.
      favourNew(store, 9);
      await jest.advanceTimersByTimeAsync(10);
      // The stored text must be identical, not merely equal in meaning: nothing may be written
      // there while its content is unknown.
      expect(base.data.get(KEY)).toBe(good);
      expect(savedIn(base.data.get(AFRESH_KEY)).favorites).toEqual(['9']);

      // Long enough for both rows: it covers the first retry after the throw, and the late answer
      // that arrives 2 seconds after the bound.
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] + 2000);
      // The run's own favourite stands in front and the saved ones follow in their old order.
      // Churches join the other way round, saved ones first.
      expect(store.getState().churchReducer.favorites).toEqual(['9', '3', '1']);
      expect(store.getState().churchReducer.churches.map((c) => c.churchId)).toEqual([
        '1',
        '3',
        '9',
      ]);
      expect(store.getState().eventReducer.homeEvents).toEqual(savedEvents.homeEvents);
      // The joined state goes back under the root key, and only with that in place may the
      // separate entry disappear. If it stayed, the next start would join it once more.
      expect(savedIn(base.data.get(KEY))).toEqual({
        favorites: ['9', '3', '1'],
        churches: ['1', '3', '9'],
      });
      expect(base.data.has(AFRESH_KEY)).toBe(false);
    },
  );

  it('changes a run saved apart are joined at the next start', async () => {
    const base = storageWith(good);
    // Leaves storage as a run does that ended before the main copy could be read: the old entry
    // under the root key and the new favourite beside it.
    base.data.set(
      AFRESH_KEY,
      savedEntry(
        { churchReducer: { ...churchInitialState, favorites: ['9'], churches: [church(9)] } },
        1,
      ),
    );
    const { store } = createAppStore({ storage: base, context: {} });
    await jest.advanceTimersByTimeAsync(10);
    expect(store.getState().churchReducer.favorites).toEqual(['9', '3', '1']);
    // The joined entry is written without any change by the user, so ending the app right after
    // the start loses nothing.
    expect(savedIn(base.data.get(KEY))).toEqual({
      favorites: ['9', '3', '1'],
      churches: ['1', '3', '9'],
    });
    expect(base.data.has(AFRESH_KEY)).toBe(false);
  });

  it('when neither copy can be read, neither is written over', async () => {
    const base = storageWith(good);
    // Not a valid entry, but its content does not matter, since both reads are rejected. It is a
    // mark that would vanish if something wrote over it.
    base.data.set(AFRESH_KEY, 'afresh');
    const storage = { ...base, getItem: () => Promise.reject(new Error('io error')) };
    const { store } = createAppStore({ storage, context: {} });
    await jest.advanceTimersByTimeAsync(10);
    favourNew(store, 9);
    // A full minute gives retries and delayed writes time to happen. With both copies unread, no
    // key is left that could be written without risk to what it holds.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(base.data.get(KEY)).toBe(good);
    expect(base.data.get(AFRESH_KEY)).toBe('afresh');
  });

  it('an entry that cannot be parsed is kept aside before the app writes afresh', async () => {
    const broken = good.slice(0, good.length / 2);
    const base = storageWith(broken);
    const { store } = createAppStore({ storage: base, context: {} });
    await jest.advanceTimersByTimeAsync(10);
    favourNew(store, 9);
    await jest.advanceTimersByTimeAsync(10);
    // Storage answered here, so its content is known to be useless, unlike after a failed read.
    // The broken text is copied to a key of its own, and the root key is then free for the new
    // state.
    expect(base.data.get(unreadableKeyOf(KEY))).toBe(broken);
    expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']);
  });
});

describe('saving that keeps failing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a failed write is tried again after a while, with no new change', async () => {
    const base = memoryStorage();
    const { store } = createAppStore({ storage: base, context: {} });
    await jest.advanceTimersByTimeAsync(10);
    base.failWrites = 1;
    favourNew(store, 9);
    await jest.advanceTimersByTimeAsync(10);
    // The entry written at the start is still in place with its empty list, so the failed write
    // neither changed nor removed it.
    expect(savedIn(base.data.get(KEY)).favorites).toEqual([]);
    // Nothing is dispatched in between, so the favourite can reach storage just through the retry.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']);
  });

  it('tells the user once, in Danish, and saves again once it can', async () => {
    const platform = fakePlatform();
    const base = memoryStorage();
    const { store } = createAppStore({ storage: base, context: { platform } });
    await jest.advanceTimersByTimeAsync(10);
    // A number high enough to make all writes in this test fail until it is set back to zero.
    base.failWrites = 1000;
    favourNew(store, 9);
    // Halfway to the reporting time the trouble may still be passing, so the user is not disturbed
    // yet.
    await jest.advanceTimersByTimeAsync(REPORT_FAILING_AFTER_MS / 2);
    expect(platform.alert).not.toHaveBeenCalled();
    // Adds up the first three retry delays. By then saving has failed for long enough that the
    // alert is due.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.slice(0, 3).reduce((a, b) => a + b));
    expect(platform.alert).toHaveBeenCalledTimes(1);
    expect(platform.alert).toHaveBeenCalledWith(
      SAVING_FAILS_TITLE,
      expect.stringContaining('denne enhed'),
      [{ text: 'OK' }],
    );
    // A new change and two more minutes of failures must not raise a second alert, as the user has
    // been told already.
    favourNew(store, 10);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(platform.alert).toHaveBeenCalledTimes(1);
    base.failWrites = 0;
    await jest.advanceTimersByTimeAsync(60_000);
    // The change made after the alert is saved too, since a retry writes the latest state and not
    // the one that failed first.
    expect(savedIn(base.data.get(KEY)).favorites).toEqual(['10', '9']);
  });
});

describe('leaving the app with a change whose write failed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A change made while a write fails, then the app left before the write is tried again. */
  async function leaveAfterFailure(writesWorkAgain: boolean) {
    const platform = fakePlatform();
    const base = memoryStorage();
    const app = createAppStore({ storage: base, context: { platform } });
    await jest.advanceTimersByTimeAsync(10);
    base.failWrites = 1;
    favourNew(app.store, 9);
    await jest.advanceTimersByTimeAsync(10);
    // Confirms that the write was really attempted and failed. Otherwise the flush below would be
    // saving a first attempt, not a failed change.
    expect(base.failWrites).toBe(0);
    if (!writesWorkAgain) base.failWrites = 1000;
    // Asks redux-persist to hand over what it still has pending, then lets the app's own layer
    // write it. The clock is not advanced from here on, so a flush that relied on a timer would
    // never finish.
    void app.persistor.flush();
    // The result says whether the change is in storage. True needs no message; false is when the
    // user has to be told.
    const saved = await app.persistence.flush();
    return { platform, base, saved };
  }

  it('writes the change at once when the storage works again', async () => {
    const { platform, base, saved } = await leaveAfterFailure(true);
    expect(saved).toBe(true);
    expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']);
    expect(platform.alert).not.toHaveBeenCalled();
  });

  it('writes a change at once also where tabs share the storage, with no timer left to run', async () => {
    const base = memoryStorage();
    // After the change is made the fake clock stands still, so a write held back for merging can
    // land through the flush alone. Shared storage also adds a check of the stored copy before
    // writing, and that too must finish without a timer.
    const app = createAppStore({
      storage: coalescingStorage(base, 60_000, 60_000),
      context: {},
      sharedStorage: true,
    });
    await jest.advanceTimersByTimeAsync(10);
    favourNew(app.store, 9);
    void app.persistor.flush();
    expect(await app.persistence.flush()).toBe(true);
    expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']);
    app.persistence.stop();
  });

  it('tells the user at once when it still cannot be saved', async () => {
    // The alert comes with no wait for REPORT_FAILING_AFTER_MS, since the app is being left and
    // there may be no later chance to tell.
    const { platform, saved } = await leaveAfterFailure(false);
    expect(saved).toBe(false);
    expect(platform.alert).toHaveBeenCalledWith(SAVING_FAILS_TITLE, expect.any(String), [
      { text: 'OK' },
    ]);
  });
});

describe('two copies of the app on one storage (two browser tabs)', () => {
  async function bootShared(storage: Storage) {
    // Both copies are told that the storage is shared, which makes them compare with what is
    // stored instead of assuming that they wrote it last.
    const app = createAppStore({ storage, context: {}, sharedStorage: true });
    await readBack(app.persistor);
    return app;
  }
  /** Tells `app` that the other copy wrote, as the browser does, and waits for its answer. */
  async function told(app: Awaited<ReturnType<typeof bootShared>>) {
    app.persistence.savedElsewhere(KEY);
    // Twenty milliseconds of real time let the copy read the entry, join it and write an answer if
    // it has one. The check for endless writing depends on that last step having had its chance.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const favourites = (app: Awaited<ReturnType<typeof bootShared>>) =>
    app.store.getState().churchReducer.favorites;

  it('keeps the favourites of both, and a removal in one reaches the other', async () => {
    const base = memoryStorage();
    const a = await bootShared(base);
    const b = await bootShared(base);
    favourNew(a.store, 9);
    await waitFor(() => expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']));
    await told(b);
    // The second copy had no favourites of its own, so it takes over the first one's list as it
    // stands.
    expect(favourites(b)).toEqual(['9']);

    favourNew(b.store, 10);
    await waitFor(() => expect(savedIn(base.data.get(KEY)).favorites).toEqual(['10', '9']));
    await told(a);
    expect(favourites(a)).toEqual(['10', '9']);
    expect(a.store.getState().churchReducer.churches.map((c) => c.churchId)).toEqual(['9', '10']);

    // Drops 9 by sending a list without it. The other copy still has 9 in memory and must see this
    // as a removal, not as an addition of its own that storage lacks; a plain union of both lists
    // would bring 9 back.
    a.store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: ['10'] }));
    await waitFor(() => expect(savedIn(base.data.get(KEY)).favorites).toEqual(['10']));
    await told(b);
    expect(favourites(b)).toEqual(['10']);
    // Neither answers the other's write with one of its own for ever.
    const writes = base.writes.length;
    await told(a);
    await told(b);
    expect(base.writes.length).toBe(writes);
    [a, b].forEach((app) => app.persistence.stop());
  });

  it("a copy whose write lands late, over the other's, takes no favourite away", async () => {
    const base = memoryStorage();
    let open: () => void = () => undefined;
    // The promise's executor runs at once, so open is the real release function by the next
    // statement. The placeholder above is there to satisfy the type.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const late = {
      ...base,
      // Reads still go straight to the shared storage while writes wait for the gate. This
      // recreates the gap between one copy's check of the storage and its write.
      setItem: (k: string, v: string) => gate.then(() => base.setItem(k, v)),
    };
    const a = await bootShared(base);
    const b = await bootShared(late);
    // b checks the storage, finds nothing new, and its write is held up.
    favourNew(b.store, 10);
    // Gives b time to look at the still empty storage. If a had saved first, b would have joined 9
    // and there would be no clash to test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    favourNew(a.store, 9);
    await waitFor(() => expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']));
    open();
    // The late write replaces the whole entry, so for a moment 9 is gone from storage and lives on
    // in a's memory alone.
    await waitFor(() => expect(savedIn(base.data.get(KEY)).favorites).toEqual(['10']));
    // a was not asked about 9 by b's write: it keeps 9, and writes it back.
    await told(a);
    // b never knew of 9, so its absence from b's entry is not a removal. The lists are sorted
    // because the test leaves the order of the joined favourites open; as text, '10' sorts before
    // '9'.
    expect([...favourites(a)].sort()).toEqual(['10', '9']);
    await waitFor(() =>
      expect([...savedIn(base.data.get(KEY)).favorites].sort()).toEqual(['10', '9']),
    );
    await told(b);
    expect([...favourites(b)].sort()).toEqual(['10', '9']);
    [a, b].forEach((app) => app.persistence.stop());
  });

  it('a copy that saves before it is told joins what the other saved first', async () => {
    const base = memoryStorage();
    const a = await bootShared(base);
    const b = await bootShared(base);
    favourNew(a.store, 9);
    await waitFor(() => expect(savedIn(base.data.get(KEY)).favorites).toEqual(['9']));
    // The browser has not told b yet.
    favourNew(b.store, 10);
    // b must read the storage again just before saving. Writing its own list straight away would
    // leave ['10'] and lose the favourite that a had saved.
    await waitFor(() =>
      expect([...savedIn(base.data.get(KEY)).favorites].sort()).toEqual(['10', '9']),
    );
    expect([...favourites(b)].sort()).toEqual(['10', '9']);
    await told(a);
    // Unsorted on purpose: after the exchange both copies must agree on the order as well as on
    // the ids.
    expect(favourites(a)).toEqual(favourites(b));
    [a, b].forEach((app) => app.persistence.stop());
  });
});
