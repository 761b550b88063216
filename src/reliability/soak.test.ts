/**
 * A minute of mixed use against the local services with random faults.
 * Run with `npm run test:soak` (SOAK=1, and the heap measured after forced
 * collections); the unit run skips it.
 */
import { take } from 'redux-saga/effects';

import type { ChurchData, EventData } from '@/api/types';
import { createAppStore, type RootState } from '@/store';
import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
} from '@/store/actions/about';
import type { Action } from '@/store/actions/actionKind';
import {
  CHURCH_FAVORITE_TOGGLE,
  CHURCH_MAP_FIND_CHURCHES_REQUEST,
  CHURCH_OPEN_REQUEST,
} from '@/store/actions/church';
import {
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
  EVENT_OPEN_EVENT_REQUEST,
} from '@/store/actions/event';
import { SEARCH_CHURCHES_REQUEST } from '@/store/actions/search';
import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
} from '@/store/actions/utility';
import { coalescingStorage } from '@/store/persistence/coalescing';
import { readBack } from '@/testing/appStore';
import { fakePlatform } from '@/testing/platform';
import { servicesAt } from '@/testing/services';

import { startServer, type RunningServer } from '../../server/app';
import type { FaultSpec } from '../../server/control';

/**
 * Drives a real store against a local server with a seeded random stream of actions, while the
 * server, the fake platform and the storage fail now and then. A recorder saga counts the actions
 * by type and pairs API requests with their answers. Once the faults are cleared, its set of open
 * requests and the loading flags in the state decide when the run has settled. Checks on counts,
 * state and saved data come next, then one probe per kind of request and a heap comparison.
 */
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 3000);
// A fixed seed repeats the run's choices (not its timing); set SOAK_SEED to explore others.
const SEED = Number(process.env.SOAK_SEED ?? 1);
/**
 * Applies to the growth since the warm-up reading, not to the whole heap.
 */
const HEAP_GROWTH_LIMIT = 64 * 1024 * 1024;

/**
 * Only the exact text '1' turns the run on; SOAK=true leaves it skipped.
 */
const soak = process.env.SOAK === '1' ? describe : describe.skip;

/** A small seeded generator, so that a failing run can be repeated with SOAK_SEED. */
function rng(seed: number) {
  // Forces the seed to an unsigned 32-bit integer: -1 becomes 4294967295, and a value that is not
  // a number becomes 0.
  let a = seed >>> 0;
  const next = () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division, so the result lies from 0 up to but
    // not including 1. That is why the index in pick stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // int(20) gives 0 to 19, never 20.
    int: (n: number) => Math.floor(next() * n),
    // The list must not be empty, or the result is undefined despite its type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Node offers gc only when started with --expose-gc. Without it the call is skipped and the figure
 * still includes garbage.
 */
const heap = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
};

/**
 * Returns names instead of a yes or no, so a failed comparison with an empty list shows which
 * loader stayed on. An undefined flag counts as off.
 */
function loadersOn(s: RootState): string[] {
  const flags: [string, boolean | undefined][] = [
    ['church open', s.churchReducer.isLoading],
    ['map', s.churchReducer.map.loading],
    ['church events', s.eventReducer.isLoading],
    ['home events', s.eventReducer.homeEvents.loading],
    ['nearby events', s.eventReducer.nearbyEvents.loading],
    ['search', s.searchReducer.isLoading],
    ['parish facts', s.aboutChurchReducer.parishInfo.loading],
    ['council', s.aboutChurchReducer.churchCouncil.loading],
    ['church office', s.aboutChurchReducer.churchOffice.loading],
    ['position', s.utility.location.loading],
  ];
  return flags.filter(([, on]) => on === true).map(([name]) => name);
}

soak('soak', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address must be taken from server.url. The
    // server's seed stays 3 whatever SOAK_SEED says.
    server = await startServer({ port: 0, seed: 3 });
  }, 60_000);
  afterAll(() => server.close());

  it(`${ACTIONS} mixed actions with random faults leave no loader on, no run waiting and state whole (seed ${SEED})`, async () => {
    const r = rng(SEED);
    for (const name of ['warn', 'log', 'error'] as const)
      jest.spyOn(console, name).mockImplementation(() => {});

    const towns = server.data.towns;
    const platform = fakePlatform({
      requestLocationPermission: async () => {
        await sleep(r.int(20));
        return r.chance(0.8) ? ('granted' as const) : ('denied' as const);
      },
      checkLocationPermission: async () => 'granted' as const,
      getCurrentPosition: async () => {
        await sleep(r.int(50));
        // One position request in ten rejects with a plain object holding a code and a message,
        // not with an Error.
        if (r.chance(0.1)) throw { code: 3, message: 'Timeout expired' };
        const town = r.pick(towns);
        return { latitude: town.lat, longitude: town.lon };
      },
      // A refusal is an object without the write key, not a 'denied' value.
      requestCalendarPermission: async () =>
        r.chance(0.7) ? { write: 'granted' as const } : ({} as Record<string, never>),
      createCalendarEntry: async () => {
        await sleep(r.int(30));
      },
      // The user answers every dialog after a moment.
      alert: (_t: string, _m: string, buttons: { onPress?: () => void }[]) => {
        // The answer comes 5 to 44 ms later, after alert has returned. A button may have no
        // handler, hence the optional call.
        setTimeout(() => r.pick(buttons).onPress?.(), 5 + r.int(40));
      },
    });
    // Plays the disk. It sits beneath the coalescing layer and is read directly near the end to
    // see what was really saved.
    const base = new Map<string, string>();
    const storage = coalescingStorage({
      getItem: async (k: string) => base.get(k) ?? null,
      setItem: async (k: string, v: string) => {
        // One write in twenty fails, and it fails before the set, so the earlier value stays
        // whole.
        if (r.chance(0.05)) throw new Error('disk full');
        base.set(k, v);
      },
      removeItem: async (k: string) => void base.delete(k),
    });
    const { store, persistor, runSaga, rootTask } = createAppStore({
      storage,
      context: { platform },
      services: servicesAt(server.url),
    });
    // The map is still empty here, so the store starts with nothing saved.
    await readBack(persistor);

    // Only counts are kept, so the record itself does not grow with the run.
    const unanswered = new Set<string>();
    const counts = new Map<string, number>();
    const lastOf = new Map<string, Action>();
    // Started before the first dispatch below, so the counts include it. An id opens with an API_
    // action ending in _REQUEST and closes with the next API_ action that carries it; a second
    // answer to the same id finds nothing to delete and throws. The throw ends this saga, the
    // counts stop rising and any later probe fails.
    const recorder = runSaga(function* record() {
      for (;;) {
        const a: Action = yield take('*');
        counts.set(a.type, (counts.get(a.type) ?? 0) + 1);
        lastOf.set(a.type, a);
        const id = a.meta?.requestId;
        if (id && a.type.startsWith('API_')) {
          if (a.type.endsWith('_REQUEST')) unanswered.add(id);
          else if (!unanswered.delete(id)) throw new Error(`${a.type} answers no open request`);
        }
      }
    });
    const count = (type: string) => counts.get(type) ?? 0;

    store.dispatch({ type: 'INITIALIZE', payload: true });
    const churches = server.data.churches;
    const terms = ['Aarhus', 'kirke', 'Vor Frue', 'ø', '', ' ', 'Sankt', '"}]', '%', 'Ribe'];
    // Reads the lists as they stand at the call. An event present in two lists is twice as likely
    // to be picked; with none loaded the result is undefined and the caller falls back to a route.
    const openedEvent = () => {
      const s = store.getState().eventReducer;
      const all: EventData[] = [
        ...s.homeEvents.events,
        ...s.churchEvents,
        ...s.nearbyEvents.events,
      ];
      return all.length ? r.pick(all) : undefined;
    };
    const prefixes = ['/organiser/_search', '/event/_search', '/api/mobil/', '/feeds/employees/'];
    const faultEffects: Omit<FaultSpec, 'prefix'>[] = [
      { status: 500 },
      { status: 503 },
      { malformed: true },
      { body: '' },
      { delayMs: 300 },
      { delayMs: 1500 },
      { hang: true },
    ];

    let warmHeap = 0;
    let faultsAdded = 0;
    const started = Date.now();
    for (let i = 0; i < ACTIONS; i += 1) {
      // With 3000 actions the baseline is taken at the 300th, so memory filled by first use does
      // not count as growth.
      if (i === Math.floor(ACTIONS / 10)) warmHeap = heap();
      if (r.chance(0.12)) {
        const effect = r.pick(faultEffects);
        // Time-outs cost 12 s each, so they are rare.
        if (!effect.hang || r.chance(0.1)) {
          // Each fault gets a count of 1 to 3. In 3000 actions about 360 draws pass the 0.12
          // chance, and since nine in ten hangs are dropped, some 314 faults are added.
          server.faults.add({ prefix: r.pick(prefixes), ...effect, count: 1 + r.int(3) });
          faultsAdded += 1;
        }
      }
      const s = store.getState();
      const church = r.pick(churches);
      // One draw is compared with rising limits, so a branch's share is the gap between its limit
      // and the one before. A roll of 0.35 is past 0.3 but below 0.42 and becomes a search, which
      // has 12% of the actions. Changing one limit also changes the share of the next branch.
      const roll = r.next();
      let action: Action;
      if (roll < 0.2) {
        action = CHURCH_OPEN_REQUEST.create({
          churchId: String(church.kirkeid),
          viewState: r.pick(['events', 'about', undefined] as const),
        });
      } else if (roll < 0.3) {
        // The heart is offered only for a church whose record is at hand.
        const active = s.churchReducer.churches.find(
          (c: ChurchData) => c.churchId === s.churchReducer.activeChurchId,
        );
        action = active
          ? CHURCH_FAVORITE_TOGGLE.create({ churchId: active.churchId })
          : EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create();
      } else if (roll < 0.42) {
        action = SEARCH_CHURCHES_REQUEST.create({
          searchName: r.pick(terms),
          navigateOnSearch: r.chance(0.5) ? 'tab_find_search' : undefined,
        });
      } else if (roll < 0.57) {
        const town = r.pick(towns);
        // The centre moves up to 0.05 degrees each way, about 5.6 km in latitude, and the radius
        // runs from 0.5 to 15.5 km.
        action = CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
          coordinates: {
            latitude: town.lat + (r.next() - 0.5) * 0.1,
            longitude: town.lon + (r.next() - 0.5) * 0.1,
          },
          radiusKM: 0.5 + r.next() * 15,
        });
      } else if (roll < 0.65) {
        action = UTILITY_LOCATION_GET_REQUEST.create({ isInit: r.chance(0.3) });
      } else if (roll < 0.73) {
        action = EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: r.chance(0.3) });
      } else if (roll < 0.79) {
        action = EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: String(church.parishId) });
      } else if (roll < 0.85) {
        action = r.pick([
          ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: String(church.parishId) }),
          ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: String(church.kirkeid) }),
          ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: String(church.parishId) }),
        ]);
      } else if (roll < 0.9) {
        action = EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create();
      } else if (roll < 0.95) {
        const event = openedEvent();
        action = event
          ? r.pick([
              EVENT_OPEN_EVENT_REQUEST.create({ eventId: event.id }),
              UTILITY_CALENDAR_ADD_REQUEST.create(event),
            ])
          : UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({ provider: 'google', end: church.name });
      } else {
        action = UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({
          query: church.name,
          latitude: church.lat ?? 0,
          longitude: church.lon ?? 0,
        });
      }
      // Nothing waits for the result, so requests overlap. The pauses average about 10 ms (0.7 ×
      // 14.5), so 3000 actions take at least some 30 seconds.
      store.dispatch(action);
      // Bursts of actions with pauses between them, as a hurried user makes them.
      if (r.chance(0.7)) await sleep(r.int(30));
    }
    const dispatchedFor = Date.now() - started;

    // Let everything in flight end: faults off, then at most two time-outs and a pause.
    server.faults.clear();
    const deadline = Date.now() + 20_000;
    // Reaching the deadline is no failure in itself; the two checks below then name the loaders
    // and ids that remain.
    while (Date.now() < deadline && (unanswered.size > 0 || loadersOn(store.getState()).length > 0))
      await sleep(50);

    const state = store.getState();
    expect(loadersOn(state)).toEqual([]);
    expect([...unanswered]).toEqual([]);
    // Runs in the every mode all ended in their result, but for a favourites
    // refresh or a nearby search a newer one superseded and a church page's
    // answer that came after another church was opened or another kind chosen:
    // those end in none, and the newest ends the loader (none is left on, above).
    expect(count('EVENT_GET_EVENTS_NEARBY_RESPONSE')).toBeGreaterThan(0);
    // The upper bound catches doubled results: 40 requests may give 38 responses, but not 41.
    expect(count('EVENT_GET_EVENTS_NEARBY_RESPONSE')).toBeLessThanOrEqual(
      count('EVENT_GET_EVENTS_NEARBY_REQUEST'),
    );
    expect(count('EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS')).toBeGreaterThan(0);
    expect(count('EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS')).toBeLessThanOrEqual(
      count('EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST'),
    );
    // Both outcomes are added together because one request may end in one of them at most.
    expect(
      count('EVENT_GET_CHURCH_EVENTS_SUCCESS') + count('EVENT_GET_CHURCH_EVENTS_FAILURE'),
    ).toBeLessThanOrEqual(count('EVENT_GET_CHURCH_EVENTS_REQUEST'));

    // Consistent state.
    const { churchReducer, eventReducer, searchReducer } = state;
    const ids = churchReducer.churches.map((c) => c.churchId);
    // Church records and favourites hold no duplicates, and each favourite has its record.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(churchReducer.favorites).size).toBe(churchReducer.favorites.length);
    for (const id of churchReducer.favorites) expect(ids).toContain(id);
    expect(churchReducer.churches.filter((c) => c.deleted)).toEqual([]);
    expect((searchReducer.churchesResults ?? []).filter((c) => c.deleted)).toEqual([]);
    // An event without a start date counts as 0 and so belongs first.
    const starts = eventReducer.homeEvents.events.map((e) => Number(e.fromDate ?? 0));
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and always pass.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Without a single toggle the checks on favourites would prove little.
    expect(count('CHURCH_FAVORITE_TOGGLE')).toBeGreaterThan(0);

    // Saved state: the next start reads back the same favourites.
    await storage.flush();
    // Sends the same list again, so the expected value does not change; the pause and the flush
    // then come before the map is read.
    store.dispatch({
      type: 'CHURCH_FAVORITE_LIST_UPDATE',
      payload: { idList: churchReducer.favorites },
    });
    await sleep(1500);
    await storage.flush();
    // Parsed twice because redux-persist stores each reducer as a JSON string inside an outer JSON
    // object. The '{}' defaults let a missing entry fail the comparison below instead of the
    // parsing.
    const saved = JSON.parse(JSON.parse(base.get('persist:root') ?? '{}').churchReducer ?? '{}');
    expect(saved.favorites).toEqual(churchReducer.favorites);

    // No saga is stuck: one more request of each kind completes without faults.
    const probe = async (request: Action, done: string) => {
      // The type has usually been counted during the run already, so only a rise above this number
      // shows completion.
      const before = count(done);
      store.dispatch(request);
      // Waits about 3 seconds at least, in 300 steps of 10 ms, before giving up.
      for (let i = 0; i < 300 && count(done) === before; i += 1) await sleep(10);
      // The request type is in the pair only so that a failure names the probe.
      expect([request.type, count(done) > before]).toEqual([request.type, true]);
    };
    // The map probe needs coordinates, so a church without a latitude is passed over.
    const c = churches.find((x) => !x.deleted && x.lat !== undefined)!;
    // Probes run one at a time, since results are counted by type and not matched to a request.
    await probe(
      SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' }),
      'SEARCH_CHURCHES_SUCCESS',
    );
    await probe(CHURCH_OPEN_REQUEST.create({ churchId: String(c.kirkeid) }), 'CHURCH_OPEN_SUCCESS');
    await probe(
      CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: c.lat!, longitude: c.lon! },
        radiusKM: 3,
      }),
      'CHURCH_MAP_FIND_CHURCHES_SUCCESS',
    );
    await probe(
      EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: String(c.parishId) }),
      'EVENT_GET_CHURCH_EVENTS_SUCCESS',
    );
    await probe(
      EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
      'EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS',
    );
    await probe(
      EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }),
      'EVENT_GET_EVENTS_NEARBY_RESPONSE',
    );
    await probe(
      ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: String(c.kirkeid) }),
      'API_CHURCH_COUNCIL_GET_SUCCESS',
    );
    await probe(
      ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: String(c.parishId) }),
      'API_CHURCH_CHURCHOFFICE_GET_SUCCESS',
    );
    await probe(
      ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: String(c.parishId) }),
      'ABOUT_PARISH_GET_INFO_SUCCESS',
    );
    // The probes made new requests, so the earlier check on loaders no longer covers the state.
    expect(loadersOn(store.getState())).toEqual([]);

    // The heap after the run, against the heap once warmed up.
    const growth = heap() - warmHeap;
    // Written straight to stdout because the console methods are mocked, and before the last check
    // so that the figures appear even if it fails.
    process.stdout.write(
      `soak: seed ${SEED}, ${ACTIONS} actions in ${dispatchedFor} ms, ` +
        `${server.requestLog().length} requests logged, ${faultsAdded} faults, ` +
        `${count('CHURCH_REMOVE')} churches removed as deleted, ` +
        `heap growth ${(growth / 1048576).toFixed(1)} MB\n`,
    );
    expect(growth).toBeLessThan(HEAP_GROWTH_LIMIT);

    // The recorder was started by its own runSaga call and is cancelled through its own task.
    recorder.cancel();
    rootTask.cancel();
    persistor.pause();
  }, 180_000);
});
