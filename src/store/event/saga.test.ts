/*
 * Drives the event flows end to end: each test builds a store with flowStore, scripts the api and
 * location answers, dispatches a request action and waits for the action that ends the flow. It
 * then checks both what was asked for and what the event slice holds afterwards. Tests about late
 * answers keep a reply behind a gate, so that the order in which answers arrive is chosen by the
 * test and not by timing. The favourites tests also freeze the clock, because whether they fetch
 * depends on the calendar day of the last fetch. mergeEvents is tested as a plain function,
 * without a store.
 */
import type { EventData } from '@/api/types';
import { churchRecord, eventRecord, flowStore, gate, type Reply } from '@/testing/flowStore';

import * as api from '../actions/api';
import * as church from '../actions/church';
import * as ev from '../actions/event';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import { UTILITY_LOCATION_GET_REQUEST, type LocationResponsePayload } from '../actions/utility';

import type { HomeEventsState } from './reducer';
import { mergeEvents } from './saga';
import { eventSelector } from './selectors';

// Noon in Copenhagen on Tuesday 5 March 2024.
const NOW = new Date(2024, 2, 5, 12, 0);
/**
 * These two stamps lie only ten minutes apart, on either side of midnight, and both are about
 * twelve hours before NOW. A rule based on elapsed hours would hardly tell them apart, while a
 * rule based on the calendar day must. They are written with toString, not in the ISO form the
 * reducer stores, so the reading side has to parse the text.
 */
const EARLIER_TODAY = new Date(2024, 2, 5, 0, 5).toString();
const YESTERDAY = new Date(2024, 2, 4, 23, 55).toString();

// Churches 11 and 12 share parish 7; 22 is in parish 8; 33 has no parish id.
const churches = [
  churchRecord({ churchId: '11', parishId: '7' }),
  churchRecord({ churchId: '12', parishId: '7' }),
  churchRecord({ churchId: '22', parishId: '8' }),
  churchRecord({ churchId: '33', parishId: '' }),
];
/**
 * Gives a start time on 6 March, the day after NOW, so events built with it are still to come when
 * the reducer drops those that have ended. The hours fix the expected order: 'old' at 9, '71' at
 * 10, '81' at 12, '72' at 14.
 */
const at = (hour: number) => new Date(2024, 2, 6, hour).getTime();
const p7 = [
  eventRecord({ id: '71', churchId: '11', fromDate: at(10) }),
  eventRecord({ id: '72', churchId: '12', fromDate: at(14) }),
];
/**
 * Starts at 12, between the two events of parish 7, so joining the parish lists end to end gives
 * 71, 72, 81 and only a real sort gives 71, 81, 72.
 */
const p8 = [eventRecord({ id: '81', churchId: '22', fromDate: at(12) })];
const byParish: Record<string, EventData[]> = { '7': p7, '8': p8 };
const oldCached = eventRecord({ id: 'old', churchId: '11', fromDate: at(9) });
/**
 * With the clock at noon this event ran from 09:00 to 10:00, so it is over on the same day the
 * cache was fetched. Only the filter on ended events can remove it, not a change of day.
 */
const ended = eventRecord({
  id: 'ended',
  churchId: '11',
  fromDate: NOW.getTime() - 3 * 3600_000,
  toDate: NOW.getTime() - 2 * 3600_000,
});

describe('the once-a-day refresh of the favourites events', () => {
  beforeEach(() => {
    // The date is frozen at NOW, but the timers and queues listed stay real. Promises and delayed
    // replies need them to make progress; if they were faked, an awaited flow could hang until the
    // test advanced the clock by hand.
    jest.useFakeTimers({
      now: NOW,
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
  });
  // The later groups do not set a clock of their own, so the real one has to be back before they
  // run.
  afterEach(() => jest.useRealTimers());

  const cache = (over: Partial<HomeEventsState>): HomeEventsState => ({
    events: [],
    fetchedChurches: [],
    dateFetched: '',
    loading: false,
    ...over,
  });

  // In each row parishIds lists the expected batches, not the ids of one batch: [] means no
  // request and [['7', '8']] means one request for two parishes. For the favourite added later the
  // same day, '11' is already fetched, so only '22' is missing and ['8'] is asked; cached 'old'
  // and '71' then merge with '81'. '72' stays out because it was neither cached nor fetched. The
  // field stamped says whether dateFetched must move to NOW.
  it.each<{
    name: string;
    favorites: string[];
    before: HomeEventsState;
    fails?: boolean;
    parishIds: string[][];
    after: { events: string[]; fetchedChurches: string[]; stamped: boolean };
  }>([
    {
      name: 'first run, no favourites: nothing asked, nothing stored',
      favorites: [],
      before: cache({}),
      parishIds: [],
      after: { events: [], fetchedChurches: [], stamped: false },
    },
    {
      name: 'first refresh of the day, two favourites of one parish: one parish id',
      favorites: ['12', '11'],
      before: cache({ events: [oldCached], fetchedChurches: ['11'], dateFetched: YESTERDAY }),
      parishIds: [['7']],
      after: { events: ['71', '72'], fetchedChurches: ['12', '11'], stamped: true },
    },
    {
      name: 'second refresh the same day: no request, cache as it was',
      favorites: ['11'],
      before: cache({ events: [oldCached], fetchedChurches: ['11'], dateFetched: EARLIER_TODAY }),
      parishIds: [],
      after: { events: ['old'], fetchedChurches: ['11'], stamped: false },
    },
    {
      name: 'favourite added later that day: only its parish, merged with the cache and sorted',
      favorites: ['22', '11'],
      before: cache({
        events: [oldCached, p7[0]],
        fetchedChurches: ['11'],
        dateFetched: EARLIER_TODAY,
      }),
      parishIds: [['8']],
      after: { events: ['old', '71', '81'], fetchedChurches: ['22', '11'], stamped: true },
    },
    {
      name: 'the next day: all parishes, in the order churches were opened, the old cache replaced',
      favorites: ['22', '11'],
      before: cache({ events: [oldCached], fetchedChurches: ['22', '11'], dateFetched: YESTERDAY }),
      parishIds: [['7', '8']],
      after: { events: ['71', '81', '72'], fetchedChurches: ['22', '11'], stamped: true },
    },
    {
      name: 'a second favourite of a cached parish the same day: fetched copies replace cached ones',
      favorites: ['12', '11'],
      before: cache({
        events: [{ ...p7[0], eventTitle: 'stale' }],
        fetchedChurches: ['11'],
        dateFetched: EARLIER_TODAY,
      }),
      parishIds: [['7']],
      after: { events: ['71', '72'], fetchedChurches: ['12', '11'], stamped: true },
    },
    {
      name: 'a favourite without a parish id is left out of the batch, not asked for every parish',
      favorites: ['33', '11'],
      before: cache({ dateFetched: YESTERDAY }),
      parishIds: [['7']],
      after: { events: ['71', '72'], fetchedChurches: ['33', '11'], stamped: true },
    },
    {
      name: 'an unreadable stamp counts as another day',
      favorites: ['11'],
      before: cache({ events: [oldCached], fetchedChurches: ['11'], dateFetched: 'not a date' }),
      parishIds: [['7']],
      after: { events: ['71', '72'], fetchedChurches: ['11'], stamped: true },
    },
    {
      name: 'no favourite left: the cached events go, whatever day they were fetched',
      favorites: [],
      before: cache({ events: [oldCached], fetchedChurches: ['11'], dateFetched: EARLIER_TODAY }),
      parishIds: [],
      after: { events: [], fetchedChurches: [], stamped: true },
    },
    {
      name: 'nothing to fetch: the events that have ended leave the cache all the same',
      favorites: ['11'],
      before: cache({
        events: [ended, oldCached],
        fetchedChurches: ['11'],
        dateFetched: EARLIER_TODAY,
      }),
      parishIds: [],
      after: { events: ['old'], fetchedChurches: ['11'], stamped: false },
    },
    {
      name: 'a failed batch leaves the cache untouched',
      favorites: ['11'],
      before: cache({ events: [oldCached], fetchedChurches: ['11'], dateFetched: YESTERDAY }),
      fails: true,
      parishIds: [['7']],
      after: { events: ['old'], fetchedChurches: ['11'], stamped: false },
    },
  ])('$name', async (c) => {
    // Keeps the failure message out of the test output and records it, so the failing row can
    // check its text further down.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const flow = flowStore({
      state: {
        churchReducer: { churches, favorites: c.favorites },
        eventReducer: { homeEvents: c.before },
      },
      api: {
        // Answers with one list of events per parish, in the order the ids were asked. The flow
        // therefore has to flatten and sort the lists itself before the reducer can store them.
        [api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.type]: (p: { parishIds: string[] }): Reply => ({
          result: c.fails
            ? api.API_EVENT_HOME_FETCH_MULTIPLE_FAILURE.create({
                errorMsg: 'timeout of 5000ms exceeded',
              })
            : api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS.create({
                arrOfEvents: p.parishIds.map((id) => byParish[id]),
              }),
        }),
      },
    });
    // The failing row waits for the same action as the others. A refresh that could not fetch also
    // ends in SUCCESS, with isUpdated false and failed set, which is how the reducer gets to clear
    // loading while keeping the cache.
    await flow.dispatchUntil(
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS,
    );
    const home = flow.state().eventReducer.homeEvents;
    // Compares the complete list of batches, so an extra request fails the row just as a wrong
    // parish id does. Rows with an empty parishIds prove that nothing was asked.
    expect(flow.payloads(api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST)).toEqual(
      c.parishIds.map((parishIds) => ({ parishIds })),
    );
    expect(home.events.map((e) => e.id)).toEqual(c.after.events);
    // Matters for the row where '71' is both cached as 'stale' and fetched again. In rows without
    // '71' the optional chaining gives undefined, which passes.
    expect(home.events.find((e) => e.id === '71')?.eventTitle).not.toBe('stale');
    expect(home.fetchedChurches).toEqual(c.after.fetchedChurches);
    expect(home.loading).toBe(false);
    // A failure is kept apart from "nothing to fetch", so that an empty list is not called "none".
    expect(home.failed === true).toBe(c.fails === true);
    // The frozen clock makes an exact comparison possible: the payload's time is NOW to the
    // millisecond, and the ISO text keeps milliseconds. Without a stamp the old text itself must
    // survive, even when it is not a readable date.
    if (c.after.stamped) expect(new Date(home.dateFetched).getTime()).toBe(NOW.getTime());
    else expect(home.dateFetched).toBe(c.before.dateFetched);
    // churchIdsGotten carries all current favourites even when nothing was fetched or the batch
    // failed. The reducer reads it only when isUpdated is true, so a failed refresh does not mark
    // a church as fetched.
    expect(flow.payloads(ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS)[0]).toMatchObject({
      isUpdated: c.after.stamped,
      churchIdsGotten: c.favorites,
    });
    if (c.fails) {
      // The end of the message is the errorMsg of the scripted failure, so this also shows that
      // the api's reason reaches the log.
      expect(log).toHaveBeenCalledWith(
        '@QTX event list didnt successfully update, with everything new - timeout of 5000ms exceeded',
      );
    }
    log.mockRestore();
  });

  // One store goes through three refreshes, so the second and third depend on the stamp the first
  // one wrote, not on a stamp set up by the test.
  it('after a refresh, the day second start asks for nothing', async () => {
    const flow = flowStore({
      state: { churchReducer: { churches, favorites: ['11'] } },
      api: {
        [api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.type]: () => ({
          result: api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS.create({ arrOfEvents: [p7] }),
        }),
      },
    });
    await flow.dispatchUntil(
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS,
    );
    jest.setSystemTime(new Date(2024, 2, 5, 23, 59));
    await flow.dispatchUntil(
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS,
    );
    // The count runs over the whole life of the store. It is still 1 at 23:59, almost twelve hours
    // after the first fetch, because the day is the same.
    expect(flow.of(api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST)).toHaveLength(1);
    // Two minutes later the date has changed, and that alone is enough for a new fetch, although
    // far less than 24 hours have passed since the last one.
    jest.setSystemTime(new Date(2024, 2, 6, 0, 1));
    await flow.dispatchUntil(
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS,
    );
    expect(flow.of(api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST)).toHaveLength(2);
  });
});

describe('refreshes that overlap', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: NOW,
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
  });
  afterEach(() => jest.useRealTimers());

  /** Answers each batch with the events of its parishes once the test opens its gate. */
  function slowBatches() {
    // Gates are added as requests come in, so gates[0] belongs to the oldest batch. An entry
    // exists only once its request has been made, so a test must dispatch before it opens one.
    const gates: ReturnType<typeof gate>[] = [];
    const script = {
      [api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.type]: (p: { parishIds: string[] }): Reply => {
        const g = gate();
        gates.push(g);
        return {
          result: api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS.create({
            arrOfEvents: p.parishIds.map((id) => byParish[id]),
          }),
          after: g.promise,
        };
      },
    };
    return { gates, script };
  }

  it.each([
    ['the older ends last', [1, 0]],
    ['the older ends first', [0, 1]],
  ])('the newest refresh wins (%s): the new favourite keeps its events', async (_n, order) => {
    const { gates, script } = slowBatches();
    const flow = flowStore({
      state: {
        churchReducer: { churches, favorites: ['11'] },
        eventReducer: {
          homeEvents: { events: [], fetchedChurches: [], dateFetched: YESTERDAY, loading: false },
        },
      },
      api: script,
    });
    flow.dispatch(ev.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
    // The toggle is enough to start a second refresh; the test dispatches no other request for it.
    // The first batch has not been stored yet and the stamp is from yesterday, so the second asks
    // for parish 7 again together with parish 8.
    flow.dispatch(church.CHURCH_FAVORITE_TOGGLE.create({ churchId: '22' }));
    expect(flow.payloads(api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST)).toEqual([
      { parishIds: ['7'] },
      { parishIds: ['7', '8'] },
    ]);
    // Each batch's answer; the refresh it superseded dispatches nothing after it.
    await flow.after(gates[order[0]].open, api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS);
    // Waits for the api's answer and not for the refresh's own SUCCESS, since an overtaken refresh
    // never sends one and the wait would not end. With order [1, 0] this is the older answer
    // coming in last: it holds only parish 7, and storing it would lose '81' and church '22'.
    await flow.after(gates[order[1]].open, api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS);
    const home = flow.state().eventReducer.homeEvents;
    expect(home.events.map((e) => e.id)).toEqual(['71', '81', '72']);
    expect(home.fetchedChurches).toEqual(['22', '11']);
    expect(home.loading).toBe(false);
  });

  // The two days bring church 22's event in by different ways. On another day both parishes are
  // fetched, so '81' comes with the answer; on the same day only parish 7 is asked, and '81' could
  // come back from the cached list during the merge. Both ways have to respect the favourites as
  // they are when the answer arrives.
  it.each([
    ['another day', YESTERDAY, [p8[0]]],
    ['the same day', EARLIER_TODAY, [p8[0]]],
  ])(
    'a heart taken back while the refresh fetches leaves no events of that church (%s)',
    async (_n, dateFetched, cached) => {
      const { gates, script } = slowBatches();
      const flow = flowStore({
        state: {
          churchReducer: { churches, favorites: ['11', '22'] },
          eventReducer: {
            homeEvents: { events: cached, fetchedChurches: ['22'], dateFetched, loading: false },
          },
        },
        api: script,
      });
      flow.dispatch(ev.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
      flow.dispatch(church.CHURCH_FAVORITE_TOGGLE.create({ churchId: '22' }));
      // This batch was asked for while '22' was still a favourite. Removing the church from the
      // cache at the toggle is therefore not enough; the result has to be narrowed again before it
      // is stored.
      await flow.after(gates[0].open, ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS);
      const home = flow.state().eventReducer.homeEvents;
      expect(flow.state().churchReducer.favorites).toEqual(['11']);
      expect(home.events.map((e) => e.churchId)).not.toContain('22');
      expect(home.events.map((e) => e.id)).toEqual(['71', '72']);
      expect(home.fetchedChurches).toEqual(['11']);
    },
  );
});

describe('mergeEvents', () => {
  it('sorts by start, an event without start first, and keeps the first copy of an id', () => {
    // The type says fromDate is a number, so the cast is needed to build a record without one.
    // Subtracting undefined gives NaN, which no sort can order by, so a missing start needs a
    // defined place: first.
    const noStart = { ...eventRecord({ id: 'n' }), fromDate: undefined as unknown as number };
    // 'b' is in both lists, and the copy in the earlier list wins. The order of the lists is
    // therefore part of the contract: a caller that wants fresh records to replace older ones must
    // pass the fresh list first.
    const merged = mergeEvents([
      [eventRecord({ id: 'b', fromDate: 20 }), eventRecord({ id: 'a', fromDate: 10 })],
      [eventRecord({ id: 'b', fromDate: 20, eventTitle: 'copy' }), noStart],
    ]);
    expect(merged.map((e) => e.id)).toEqual(['n', 'a', 'b']);
    // The first 'b' was built without a title, so it has the one eventRecord fills in; the later
    // record would show 'copy'.
    expect(merged[2].eventTitle).toBe('Højmesse');
  });
});

describe('events nearby', () => {
  const found = [eventRecord({ id: 'near' })];
  const at56: LocationResponsePayload = {
    success: true,
    hasPermission: true,
    coordinates: { latitude: 56.15, longitude: 10.2 },
  };
  // foundEvents tells whether the search was answered, not whether it found something: an empty
  // answer gives true with no events. Rows that give no answer are those where no search may be
  // sent.
  it.each<{
    name: string;
    located: LocationResponsePayload;
    answer?: Reply;
    response: { foundEvents: boolean; events: EventData[]; failed?: string };
  }>([
    {
      name: 'permission refused: no search',
      located: {
        success: false,
        hasPermission: false,
        errorMsg: 'No permission granted - user went into settings?: false',
      },
      // The screen tells a refused permission apart by the permission flag.
      response: { foundEvents: false, events: [], failed: 'position' },
    },
    {
      name: 'no position (time-out): no search',
      located: { success: false, hasPermission: true, errorMsg: 'Location request timed out' },
      response: { foundEvents: false, events: [], failed: 'position' },
    },
    {
      name: 'search failed',
      located: at56,
      answer: { result: api.API_EVENT_FIND_NEARBY_FAILURE.create({ errorMsg: 'Network Error' }) },
      response: { foundEvents: false, events: [], failed: 'search' },
    },
    {
      name: 'nothing nearby',
      located: at56,
      answer: { result: api.API_EVENT_FIND_NEARBY_SUCCESS.create({ events: [] }) },
      response: { foundEvents: true, events: [] },
    },
    {
      name: 'events found',
      located: at56,
      answer: { result: api.API_EVENT_FIND_NEARBY_SUCCESS.create({ events: found }) },
      response: { foundEvents: true, events: found },
    },
  ])('$name', async (c) => {
    const flow = flowStore({
      location: () => c.located,
      api: { [api.API_EVENT_FIND_NEARBY_REQUEST.type]: () => c.answer ?? null },
    });
    await flow.dispatchUntil(
      ev.EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }),
      ev.EVENT_GET_EVENTS_NEARBY_RESPONSE,
    );
    expect(flow.payloads(UTILITY_LOCATION_GET_REQUEST)).toEqual([{ isInit: true }]);
    // The search takes the position under the shorter names lat and lng. Without a position the
    // list must be empty. toEqual ignores keys that are undefined, so a payload with an undefined
    // kind would match as well.
    expect(flow.payloads(api.API_EVENT_FIND_NEARBY_REQUEST)).toEqual(
      c.located.success ? [{ lat: 56.15, lng: 10.2 }] : [],
    );
    expect(flow.payloads(ev.EVENT_GET_EVENTS_NEARBY_RESPONSE)).toEqual([c.response]);
    // Not found and not answered stay apart in the slice.
    expect(flow.state().eventReducer.nearbyEvents).toEqual({
      events: c.response.events,
      loading: false,
      ...(c.response.failed ? { failed: c.response.failed } : {}),
    });
  });
});

describe('events of one kind', () => {
  const here: LocationResponsePayload = {
    success: true,
    hasPermission: true,
    coordinates: { latitude: 56.15, longitude: 10.2 },
  };
  const concert = eventRecord({ id: 'c', eventType: 4 });
  const service = eventRecord({ id: 's', eventType: 1 });

  // The search without a kind is held at the gate while the one for concerts is answered at once,
  // so the older answer is certain to arrive last.
  it('asks for the kind chosen, and drops the late answer of a search made before', async () => {
    const slow = gate();
    const flow = flowStore({
      location: () => here,
      api: {
        [api.API_EVENT_FIND_NEARBY_REQUEST.type]: (p: { kind?: string }): Reply =>
          p.kind === 'concerts'
            ? { result: api.API_EVENT_FIND_NEARBY_SUCCESS.create({ events: [concert] }) }
            : {
                result: api.API_EVENT_FIND_NEARBY_SUCCESS.create({ events: [service] }),
                after: slow.promise,
              },
      },
    });
    flow.dispatch(ev.EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }));
    await flow.dispatchUntil(
      ev.EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true, kind: 'concerts' }),
      ev.EVENT_GET_EVENTS_NEARBY_RESPONSE,
    );
    // Lets the first search finish after the second is already shown. Its api answer does arrive,
    // but it must not lead to a RESPONSE, because the reducer would replace the concert with
    // whatever that action carried.
    await flow.after(slow.open, api.API_EVENT_FIND_NEARBY_SUCCESS);
    expect(flow.payloads(api.API_EVENT_FIND_NEARBY_REQUEST)).toEqual([
      { lat: 56.15, lng: 10.2 },
      { lat: 56.15, lng: 10.2, kind: 'concerts' },
    ]);
    expect(flow.of(ev.EVENT_GET_EVENTS_NEARBY_RESPONSE)).toHaveLength(1);
    expect(flow.state().eventReducer.nearbyEvents).toEqual({ events: [concert], loading: false });
  });

  it("asks for a church's events of the kind chosen; an earlier request's answer is not shown", async () => {
    const slow = gate();
    // The active church stays '11' throughout, so the late answer belongs to the church still on
    // screen. Only the newer request can be the reason for dropping it.
    const flow = flowStore({
      state: { churchReducer: { churches, activeChurchId: '11' } },
      api: {
        [api.API_EVENT_GET_FROM_CHURCH_REQUEST.type]: (p: { kind?: string }): Reply =>
          p.kind === 'services'
            ? { result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: [service] }) }
            : {
                result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: [concert] }),
                after: slow.promise,
              },
      },
    });
    flow.dispatch(ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }));
    await flow.dispatchUntil(
      ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7', kind: 'services' }),
      ev.EVENT_GET_CHURCH_EVENTS_SUCCESS,
    );
    await flow.after(slow.open, api.API_EVENT_GET_FROM_CHURCH_SUCCESS);
    expect(flow.payloads(api.API_EVENT_GET_FROM_CHURCH_REQUEST)).toEqual([
      { parishId: '7' },
      { parishId: '7', kind: 'services' },
    ]);
    expect(flow.state().eventReducer.churchEvents).toEqual([service]);
    expect(flow.state().eventReducer.isLoading).toBe(false);
  });
});

describe('church events and opening an event', () => {
  // Both rows end in the same state, though one fails before any request and the other after it.
  // The error texts differ only in the action; the reducer keeps just the flag.
  it.each<[string, string, Reply, string[], object]>([
    ['no parish id', '', null, [], { error: 'No church id found' }],
    [
      'failed request',
      '7',
      { result: api.API_EVENT_GET_FROM_CHURCH_FAILURE.create({ error: 'Network Error' }) },
      ['7'],
      { error: 'Error with the api' },
    ],
  ])('%s: an empty list and the error flag', async (_n, parishId, reply, asked, failure) => {
    const flow = flowStore({ api: { [api.API_EVENT_GET_FROM_CHURCH_REQUEST.type]: () => reply } });
    await flow.dispatchUntil(
      ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId }),
      ev.EVENT_GET_CHURCH_EVENTS_FAILURE,
    );
    expect(flow.payloads(api.API_EVENT_GET_FROM_CHURCH_REQUEST).map((p) => p.parishId)).toEqual(
      asked,
    );
    expect(flow.payloads(ev.EVENT_GET_CHURCH_EVENTS_FAILURE)).toEqual([failure]);
    expect(flow.state().eventReducer).toMatchObject({
      churchEvents: [],
      isLoading: false,
      error: true,
    });
  });

  it('stores the parish events as they came', async () => {
    const flow = flowStore({
      api: {
        [api.API_EVENT_GET_FROM_CHURCH_REQUEST.type]: () => ({
          result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: p7 }),
        }),
      },
    });
    await flow.dispatchUntil(
      ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }),
      ev.EVENT_GET_CHURCH_EVENTS_SUCCESS,
    );
    // error is false and not absent because the request sets it; the SUCCESS branch leaves it
    // alone. The events are compared as given, since this list is neither sorted nor cleared of
    // ended events when it is stored.
    expect(flow.state().eventReducer).toMatchObject({
      churchEvents: p7,
      isLoading: false,
      error: false,
    });
  });

  it.each([
    ['after the newer one', [1, 0]],
    ['before the newer one', [0, 1]],
  ])(
    "a late answer for a church left behind does not fill the next church's page (%s)",
    async (_n, order) => {
      // Index 0 holds back parish 7, the church left behind, and index 1 parish 8, the one now
      // open. The order [1, 0] thus delivers the outdated answer last.
      const answers = [gate(), gate()];
      const flow = flowStore({
        api: {
          [api.API_EVENT_GET_FROM_CHURCH_REQUEST.type]: (p: { parishId: string }) => ({
            result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: byParish[p.parishId] }),
            after: answers[p.parishId === '7' ? 0 : 1].promise,
          }),
        },
      });
      flow.dispatch(church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }));
      flow.dispatch(ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }));
      // Back, and another church opened while the first answer is slow.
      flow.dispatch(church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '22' }));
      flow.dispatch(ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '8' }));
      await flow.after(answers[order[0]].open, api.API_EVENT_GET_FROM_CHURCH_SUCCESS);
      await flow.after(answers[order[1]].open, api.API_EVENT_GET_FROM_CHURCH_SUCCESS);
      expect(flow.state().eventReducer).toMatchObject({ churchEvents: p8, isLoading: false });
      // One SUCCESS for two answers shows that the overtaken request ends silently. If it reported
      // first, it would switch the loader off while the open church was still waiting.
      expect(flow.of(ev.EVENT_GET_CHURCH_EVENTS_SUCCESS)).toHaveLength(1);
    },
  );

  it('a late answer for a church left behind, with no newer request, ends the loader and fills nothing', async () => {
    const flow = flowStore({
      api: {
        [api.API_EVENT_GET_FROM_CHURCH_REQUEST.type]: () => ({
          result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: p7 }),
          delayMs: 5,
        }),
      },
    });
    // The wait is set up before anything is dispatched, so the action cannot slip past it. The 5
    // ms delay on the reply lets the second church be selected before the answer comes.
    const ended = flow.next(ev.EVENT_GET_CHURCH_EVENTS_SUCCESS);
    flow.dispatch(church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }));
    flow.dispatch(ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }));
    // Another church, whose page asks nothing (its record could not be found).
    flow.dispatch(church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '22' }));
    await ended;
    // The flow still ends in SUCCESS, but with no events: the reducer stores the payload's list as
    // it is, so an empty churchEvents means an empty payload. Sending nothing would leave
    // isLoading true, and a FAILURE would set the error flag on a page that asked for nothing.
    expect(flow.state().eventReducer).toMatchObject({ churchEvents: [], isLoading: false });
    expect(flow.of(ev.EVENT_GET_CHURCH_EVENTS_FAILURE)).toHaveLength(0);
  });

  it('opens an event by selecting it and showing the Event screen, nothing fetched', () => {
    const flow = flowStore();
    flow.dispatch(ev.EVENT_OPEN_EVENT_REQUEST.create({ eventId: '72' }));
    // The full list of actions is compared, so an added fetch would fail here. The order counts
    // too: the event is selected before the navigation, so activeEventId is already set when the
    // screen is asked for.
    expect(flow.types()).toEqual([
      'EVENT_OPEN_EVENT_REQUEST',
      'EVENT_SELECT_EVENT_ID',
      'NAVIGATION_NAVIGATE',
    ]);
    expect(flow.payloads(NAVIGATION_NAVIGATE)).toEqual([
      { name: 'fm_event', params: { eventId: '72' } },
    ]);
    expect(flow.state().eventReducer.activeEventId).toBe('72');
  });
});

describe('fetching an event that no list holds', () => {
  const linked = eventRecord({ id: '404', churchId: '22' });
  // A service that answers without an event is a success for the api, yet the lookup becomes
  // 'gone'; only a failed request gives 'failed'. When the event is found the lookup is cleared,
  // since the event itself is now in linkedEvents.
  it.each<[string, Reply, EventData | undefined, string | undefined]>([
    [
      'found: kept and shown by its id',
      { result: api.API_EVENT_GET_SUCCESS.create(linked) },
      linked,
      undefined,
    ],
    [
      'gone from the service',
      { result: api.API_EVENT_GET_SUCCESS.create(undefined) },
      undefined,
      'gone',
    ],
    [
      'the fetch failed',
      { result: api.API_EVENT_GET_FAILURE.create({ error: 'x' }) },
      undefined,
      'failed',
    ],
  ])('%s', async (_name, reply, shown, lookup) => {
    const flow = flowStore({ api: { [api.API_EVENT_GET_REQUEST.type]: () => reply } });
    // Both closing actions are given because the rows end differently: found and gone end in
    // FETCH_SUCCESS, a failed request in FETCH_FAILURE.
    await flow.dispatchUntil(
      ev.EVENT_FETCH_REQUEST.create({ eventId: '404' }),
      ev.EVENT_FETCH_SUCCESS,
      ev.EVENT_FETCH_FAILURE,
    );
    expect(flow.payloads(api.API_EVENT_GET_REQUEST)).toEqual([{ eventId: '404' }]);
    expect(eventSelector.eventById(flow.state(), '404')).toEqual(shown);
    // The request first sets the lookup to 'loading', so this also checks that each outcome
    // replaces or removes that mark.
    expect(eventSelector.lookup(flow.state(), '404')).toBe(lookup);
  });

  // The id is turned down before the api is asked. The reducer sets 'gone' only for a
  // FETCH_SUCCESS without an event, so the flow has to end that way and not as a failure.
  it('asks for no event whose id is no number, and gives it as gone', async () => {
    const flow = flowStore();
    await flow.dispatchUntil(
      ev.EVENT_FETCH_REQUEST.create({ eventId: 'abc' }),
      ev.EVENT_FETCH_SUCCESS,
      ev.EVENT_FETCH_FAILURE,
    );
    expect(flow.payloads(api.API_EVENT_GET_REQUEST)).toEqual([]);
    expect(eventSelector.lookup(flow.state(), 'abc')).toBe('gone');
  });
});
