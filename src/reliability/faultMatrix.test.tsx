/*
 * Puts each kind of API request through the same six faults and checks that its workflow ends in
 * failure without losing what the user had. A row of `kinds` says how to start a request and how
 * to recognise its end, `faultSpec` turns a fault name into an instruction for the local server,
 * and one test body renders, dispatches, waits and checks. The server and the two churches taken
 * from it are set up once and shared, so the faults are cleared after each case. A last test
 * compares the rows with the app's own list of API requests.
 */
import type { ReactElement } from 'react';

import type { ChurchData, EventData } from '@/api/types';
import { Church } from '@/screens/Church';
import { ChurchCouncil } from '@/screens/ChurchCouncil';
import { ChurchOffice } from '@/screens/ChurchOffice';
import { ParishInfo } from '@/screens/ParishInfo';
import type { RootState } from '@/store';
import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
} from '@/store/actions/about';
import type { Action } from '@/store/actions/actionKind';
import { apiUnits } from '@/store/actions/api';
import { CHURCH_MAP_FIND_CHURCHES_SUCCESS, CHURCH_OPEN_REQUEST } from '@/store/actions/church';
import {
  EVENT_FETCH_REQUEST,
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
} from '@/store/actions/event';
import {
  SEARCH_CHURCHES_COUNTED,
  SEARCH_CHURCHES_MORE_REQUEST,
  SEARCH_CHURCHES_REQUEST,
  SEARCH_CHURCHES_SUCCESS,
} from '@/store/actions/search';
import { churchInitialState } from '@/store/church/reducer';
import { eventInitialState } from '@/store/event/reducer';
import { refusedUrl } from '@/testing/loopbackServer';
import { act, fakePlatform, render, screen } from '@/testing/render';
import { churchDataOf, usableChurches } from '@/testing/serverData';

import { startServer, type RunningServer } from '../../server/app';
import type { FaultSpec } from '../../server/control';

const notFound = 'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';
/**
 * The screen tests look these messages up as whole strings, so a change of wording on a screen has
 * to be repeated here.
 */
const churchNotFound = 'Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen.';

let server: RunningServer;
let refused: string;
// A church of the services' data, as the app stored it on an earlier run.
let known: ChurchData;
// A church the app has never opened.
let unknownId: string;

/**
 * Stored as the only home event before each case, and compared afterwards to show that the cache
 * survived. Its church id is a filler until `beforeAll` puts in the id of `known`; the months of
 * `Date.UTC` count from 0, so the date is 1 January 2030.
 */
const cachedEvent: EventData = {
  id: '900001',
  churchId: '0',
  parishId: '',
  location: null,
  eventType: 4,
  eventTitle: 'Kirkekoncert',
  fromDate: Date.UTC(2030, 0, 1),
  churchName: 'kirke',
  parishName: 'Sogn',
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `server.url` once
  // this has resolved.
  server = await startServer({ port: 0, seed: 1 });
  refused = await refusedUrl();
  const usable = usableChurches(server);
  known = churchDataOf(usable[0]);
  cachedEvent.churchId = known.churchId;
  // Taken from a different record than `known`, the only church in the saved state, so opening it
  // cannot be answered from the store.
  unknownId = String(usable[1].kirkeid);
}, 60_000);
afterAll(() => server.close());

// An unhandled rejection during a case fails it: the test runner reports those itself.
let warn: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The cases share one server and one global clock: a fault or fake timers left behind would change
// the next case.
afterEach(() => {
  jest.useRealTimers();
  server.faults.clear();
  warn.mockRestore();
  log.mockRestore();
});

const SEARCH = '/organiser/_search';
const EVENTS = '/event/_search';
const json = (body: unknown) => JSON.stringify(body);

interface KindCase {
  /** The API request kind the run must end in a failure of. */
  api: string;
  /**
   * Passed to the server with the fault. Kinds with the same prefix are not told apart, so the
   * first search and its later page can both fail in one run.
   */
  prefix: string;
  /** A document the mapping cannot read. */
  unreadable: string;
  /** The workflow request that leads to the API request. */
  start: () => Action;
  /** What is on the store before the request (earlier results). */
  prepare?: () => Action[];
  /** The workflow's own result that must follow. */
  outcome: (a: Action) => boolean;
  /** True once the workflow has ended; its loader is off. */
  settled: (s: RootState) => boolean;
  /** Nothing the user had is lost. */
  kept: (s: RootState) => void;
  /**
   * Given together with `text` where the failure must also be seen on a screen. Without it an
   * empty fragment is rendered and the store alone is checked.
   */
  screen?: () => ReactElement;
  text?: string;
}

/**
 * Each row holds a function because the table is read while the tests are collected, before
 * `beforeAll` has run. The row for a church by id puts `unknownId` into its document as it is
 * built, which would give NaN at that point.
 */
const kinds: [string, () => KindCase][] = [
  [
    'church search',
    () => ({
      api: 'API_SEARCH_CHURCHES',
      prefix: SEARCH,
      unreadable: json({ hits: { hits: { _id: 'x', _source: { kirkeid: 1 } } } }),
      start: () => SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' }),
      outcome: (a) => a.type === 'SEARCH_CHURCHES_FAILURE',
      settled: (s) => !s.searchReducer.isLoading,
      // Null and undefined both count as no result; an empty list would not, since it would say
      // that the search worked and found nothing.
      kept: (s) => expect(s.searchReducer.churchesResults ?? null).toBeNull(),
    }),
  ],
  [
    'church search, a later page',
    () => ({
      api: 'API_SEARCH_CHURCHES_MORE',
      prefix: SEARCH,
      unreadable: json({ hits: { hits: { _id: 'x', _source: { kirkeid: 1 } } } }),
      // The first page, as the search that came before left it.
      prepare: () => [
        SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' }),
        SEARCH_CHURCHES_COUNTED.create({ hits: 20, total: 30 }),
        SEARCH_CHURCHES_SUCCESS.create([known]),
      ],
      // Asks for more after the 20 hits of 30 counted above.
      start: () => SEARCH_CHURCHES_MORE_REQUEST.create(),
      outcome: (a) => a.type === 'SEARCH_CHURCHES_MORE_FAILURE',
      settled: (s) => s.searchReducer.loadingMore !== true,
      kept: (s) => {
        // The first search's own request may have failed too; what it found stays.
        const found = s.searchReducer.churchesResults;
        if (Array.isArray(found)) expect(found).toEqual([known]);
        expect(s.searchReducer.moreFailed).toBe(true);
      },
    }),
  ],
  [
    'church by id',
    () => ({
      api: 'API_CHURCH_GET',
      prefix: SEARCH,
      unreadable: json({ hits: { hits: { _id: 'x', _source: { kirkeid: Number(unknownId) } } } }),
      start: () => CHURCH_OPEN_REQUEST.create({ churchId: unknownId }),
      // The error text is compared too, as the type alone would accept a failure for some other
      // reason.
      outcome: (a) =>
        a.type === 'CHURCH_OPEN_FAILURE' &&
        (a.payload as { error: string }).error === 'No church found',
      settled: (s) => !s.churchReducer.isLoading,
      kept: (s) => expect(s.churchReducer.churches).toEqual([known]),
      screen: () => <Church />,
      text: churchNotFound,
    }),
  ],
  [
    'event by id',
    () => ({
      api: 'API_EVENT_GET',
      prefix: EVENTS,
      unreadable: json({ hits: { hits: [{ _id: 'e', _source: { kirkeid: 1, title: 'x' } }] } }),
      start: () => EVENT_FETCH_REQUEST.create({ eventId: '900002' }),
      outcome: (a) => a.type === 'EVENT_FETCH_FAILURE',
      // Also true before the lookup has begun, which is why the waiting loop asks for the outcome
      // as well.
      settled: (s) => s.eventReducer.lookups['900002'] !== 'loading',
      kept: (s) => expect(s.eventReducer.homeEvents.events).toEqual([cachedEvent]),
    }),
  ],
  [
    "events of a church's parish",
    () => ({
      api: 'API_EVENT_GET_FROM_CHURCH',
      prefix: EVENTS,
      unreadable: json({ hits: { hits: [{ _id: 'e', _source: { kirkeid: 1, title: 'x' } }] } }),
      start: () => EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: known.parishId }),
      outcome: (a) => a.type === 'EVENT_GET_CHURCH_EVENTS_FAILURE',
      settled: (s) => !s.eventReducer.isLoading,
      kept: (s) => expect(s.eventReducer.churchEvents).toEqual([]),
    }),
  ],
  [
    "favourites' events",
    () => ({
      api: 'API_EVENT_HOME_FETCH_MULTIPLE',
      prefix: EVENTS,
      unreadable: json({ hits: { hits: [{ _id: 'e', _source: { id: 1, title: 'x' } }] } }),
      start: () => EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
      // This workflow reports a failed fetch through its SUCCESS action, so only `isUpdated` being
      // false tells it from a real update.
      outcome: (a) =>
        a.type === 'EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS' &&
        (a.payload as { isUpdated: boolean }).isUpdated === false,
      settled: (s) => !s.eventReducer.homeEvents.loading,
      // The cache stays as it was.
      kept: (s) => expect(s.eventReducer.homeEvents.events).toEqual([cachedEvent]),
    }),
  ],
  [
    'events nearby',
    () => ({
      api: 'API_EVENT_FIND_NEARBY',
      prefix: EVENTS,
      unreadable: json({ hits: { hits: [{ _source: { kirkeid: 1 } }] } }),
      start: () => EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: false }),
      outcome: (a) =>
        a.type === 'EVENT_GET_EVENTS_NEARBY_RESPONSE' &&
        (a.payload as { foundEvents: boolean }).foundEvents === false,
      // Two loaders are involved, one for the position and one for the events; the run has ended
      // only when both are off.
      settled: (s) => s.eventReducer.nearbyEvents.loading === false && !s.utility.location.loading,
      kept: (s) => expect(s.eventReducer.nearbyEvents.events).toEqual([]),
    }),
  ],
  [
    'churches on the map',
    () => ({
      api: 'API_CHURCH_FIND_MAP',
      prefix: SEARCH,
      unreadable: json({ hits: { hits: 'x' } }),
      // Gives the map one pin beforehand; with an empty map, `kept` could not tell a preserved
      // list from a cleared one.
      prepare: () => [CHURCH_MAP_FIND_CHURCHES_SUCCESS.create({ churches: [known] })],
      start: () => ({
        type: 'CHURCH_MAP_FIND_CHURCHES_REQUEST',
        payload: { coordinates: { latitude: 56.15, longitude: 10.2 }, radiusKM: 3 },
      }),
      outcome: (a) => a.type === 'CHURCH_MAP_FIND_CHURCHES_FAILURE',
      settled: (s) => !s.churchReducer.map.loading,
      // The map keeps its earlier pins.
      kept: (s) => expect(s.churchReducer.map.churches).toEqual([known]),
    }),
  ],
  [
    'parish facts',
    () => ({
      api: 'API_PARISH_INFO_GET',
      prefix: '/api/mobil/sogn.xml',
      unreadable: '<so><na>Sogn</na><st><l_ak>a</l_ak></st></so>',
      start: () => ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: known.parishId }),
      outcome: (a) => a.type === 'ABOUT_PARISH_GET_INFO_FAILURE',
      settled: (s) => !s.aboutChurchReducer.parishInfo.loading,
      kept: (s) => expect(s.aboutChurchReducer.parishInfo.info).toBeUndefined(),
      screen: () => <ParishInfo />,
      text: notFound,
    }),
  ],
  [
    'parish council',
    () => ({
      api: 'API_CHURCH_COUNCIL_GET',
      prefix: '/api/mobil/menighedsraad.xml',
      unreadable: '<pl><pi><na>Anne</na></pi></pl>',
      start: () => ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: known.churchId }),
      outcome: (a) => a.type === 'ABOUT_GET_CHURCH_COUNCIL_FAILURE',
      settled: (s) => !s.aboutChurchReducer.churchCouncil.loading,
      // The name in the unreadable document must not turn up here: a document that fails to map
      // adds no members, not even partly.
      kept: (s) => expect(s.aboutChurchReducer.churchCouncil.council).toEqual([]),
      screen: () => <ChurchCouncil />,
      text: notFound,
    }),
  ],
  [
    'priests and church office',
    () => ({
      api: 'API_CHURCH_CHURCHOFFICE_GET',
      prefix: '/feeds/employees/feed.xml',
      unreadable: '<feed><praest><navn>Anne</navn></praest></feed>',
      start: () => ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: known.parishId }),
      outcome: (a) => a.type === 'ABOUT_GET_CHURCHOFFICE_FAILURE',
      settled: (s) => !s.aboutChurchReducer.churchOffice.loading,
      kept: (s) => expect(s.aboutChurchReducer.churchOffice.members).toEqual([]),
      screen: () => <ChurchOffice />,
      text: notFound,
    }),
  ],
];

type Fault =
  | 'refused'
  | 'HTTP 500'
  | 'time-out twice'
  | 'malformed body'
  | 'unreadable document'
  | 'empty answer';
/**
 * Six faults over eleven kinds give 66 cases. A new name needs an entry here and a case in
 * `faultSpec`; without the case it would fall to the default and run with no fault set.
 */
const faults: Fault[] = [
  'refused',
  'HTTP 500',
  'time-out twice',
  'malformed body',
  'unreadable document',
  'empty answer',
];

/**
 * Gives null for 'refused', because that fault lies in the address the app is given and the server
 * has nothing to do for it.
 */
function faultSpec(fault: Fault, k: KindCase): FaultSpec | null {
  switch (fault) {
    case 'HTTP 500':
      return { prefix: k.prefix, status: 500 };
    case 'time-out twice':
      return { prefix: k.prefix, hang: true };
    case 'malformed body':
      return { prefix: k.prefix, malformed: true };
    case 'unreadable document':
      // The first character decides the content type: the three XML documents start with '<', the
      // others are JSON. The answer is thus labelled correctly and it is the content that fails.
      return {
        prefix: k.prefix,
        body: k.unreadable,
        contentType: k.unreadable.startsWith('<') ? 'text/xml' : 'application/json',
      };
    case 'empty answer':
      return { prefix: k.prefix, body: '' };
    default:
      return null;
  }
}

describe.each(kinds)('%s', (_name, make) => {
  it.each(faults)('%s: ends in its failure, loader off, nothing lost', async (fault) => {
    const k = make();
    const spec = faultSpec(fault, k);
    // Set before rendering, so that a request sent by the screen as it opens would meet the fault
    // too.
    if (spec) server.faults.add(spec);
    const ui = k.screen?.() ?? <></>;
    const { store, actions } = await render(ui, {
      servicesUrl: fault === 'refused' ? refused : server.url,
      saved: {
        churchReducer: { ...churchInitialState, favorites: [known.churchId], churches: [known] },
        eventReducer: {
          ...eventInitialState,
          homeEvents: {
            events: [cachedEvent],
            fetchedChurches: [],
            dateFetched: '',
            loading: false,
          },
        },
      },
      platform: fakePlatform({
        // Permission and a fixed position take the nearby search past its location step; otherwise
        // it could end before sending the API request under test.
        requestLocationPermission: async () => 'granted',
        getCurrentPosition: async () => ({ latitude: 56.15, longitude: 10.2 }),
      }),
    });
    await act(async () => {
      for (const a of k.prepare?.() ?? []) store.dispatch(a);
    });

    const fake = fault === 'time-out twice';
    // Faked only now, after rendering and preparation have run on the real clock. The three names
    // left real let promises and the traffic with the local server go on while the timers are
    // driven by hand.
    if (fake) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Read after the switch, because the fake timers replace `Date` as well: the difference taken
    // later is simulated time, not time waited.
    const started = Date.now();
    const request = k.start();
    await act(async () => {
      store.dispatch(request);
    });
    // Finds the request by identity and drops what was recorded before it, so actions from
    // `prepare` or from the opening screen are not counted as this run's.
    const ownActions = () => actions.slice(actions.indexOf(request));
    // Waits for both the outcome and the loader, as either may come first. The 400 rounds are a
    // ceiling: 40 simulated seconds at 100 ms each, where two time-outs and the pause need 120
    // rounds, or at least 4 real seconds at 10 ms. A workflow that never ends leaves the loop and
    // fails at the expectations below.
    for (
      let i = 0;
      i < 400 && !(k.settled(store.getState()) && ownActions().some(k.outcome));
      i += 1
    ) {
      await act(async () => {
        if (fake) {
          await jest.advanceTimersByTimeAsync(100);
          // Advancing fake time does not move real sockets; this gives the event loop a turn to
          // deliver what they hold.
          await new Promise((r) => setImmediate(r));
        } else {
          await new Promise((r) => setTimeout(r, 10));
        }
      });
    }
    const after = ownActions();
    // Exactly one, also when the request timed out twice: the second attempt belongs to the same
    // request and must not report a failure of its own.
    expect(after.filter((a) => a.type === `${k.api}_FAILURE`)).toHaveLength(1);
    expect(after.filter((a) => a.type === `${k.api}_SUCCESS`)).toHaveLength(0);
    expect(after.some(k.outcome)).toBe(true);
    expect(k.settled(store.getState())).toBe(true);
    // 5000 ms, a pause of 2000 ms, and 5000 ms again.
    if (fake) expect(Date.now() - started).toBeGreaterThanOrEqual(12_000);

    const state = store.getState();
    expect(state.churchReducer.favorites).toEqual([known.churchId]);
    // Favourites are checked for all kinds above; this adds what the kind itself must preserve.
    k.kept(state);
    if (k.text) expect(screen.getByText(k.text)).toBeOnTheScreen();
  });
});

// Both lists are sorted and compared whole, so a request kind without a row fails here, and so
// does a row that is repeated or names a kind the app no longer has. For example, 'API_CHURCH_GET'
// is compared as 'API_CHURCH_GET_REQUEST'.
it('covers every API request kind', () => {
  expect(kinds.map(([, make]) => `${make().api}_REQUEST`).sort()).toEqual(
    apiUnits.map((k) => k.request.type).sort(),
  );
});
