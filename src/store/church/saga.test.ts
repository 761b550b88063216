/*
 * Drives the church sagas through a store whose API requests are answered by handlers given in
 * each test, so no network is involved. A test dispatches a church action, waits for the action
 * that ends the run, and then checks both the state and the recorded actions. Where two runs
 * overlap, gates hold the answers back and release them in a chosen order. The favourite and
 * removal cases also look at the event slice, since dropping a church has to take its events
 * along.
 */
import type { ChurchData } from '@/api/types';
import { churchRecord, eventRecord, flowStore, gate, type Reply } from '@/testing/flowStore';

import { ABOUT_PARISH_GET_INFO_REQUEST } from '../actions/about';
import * as api from '../actions/api';
import * as church from '../actions/church';
import * as event from '../actions/event';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';

import { churchSelector } from './selectors';

/**
 * The first two records share an id, so the name alone tells whether the stored copy or the
 * service's answer ended up in the state.
 */
const cached = churchRecord({ churchId: '11', name: 'Old name' });
const fresh = churchRecord({ churchId: '11', name: 'New name' });
/**
 * In parish '8', while the other two keep the default parish, which the open cases below expect to
 * be '7'.
 */
const other = churchRecord({ churchId: '22', parishId: '8' });

/**
 * Called without a church, this is still a success: the service answered and knows no such id. The
 * sagas must keep that apart from a failed lookup.
 */
const found = (c?: ChurchData): NonNullable<Reply> => ({
  result: api.API_CHURCH_GET_SUCCESS.create(c),
});
const lookupFails: Reply = { result: api.API_CHURCH_GET_FAILURE.create('Network Error') };
/**
 * Without a view the key is left out altogether, as when a caller states no preference.
 */
const open = (churchId: string, viewState?: 'events' | 'about') =>
  church.CHURCH_OPEN_REQUEST.create(viewState ? { churchId, viewState } : { churchId });

describe("fetching a church's record for another screen", () => {
  // The last column is the lookup mark afterwards. A stored record needs none, so the mark is
  // cleared; an answer without a usable church leaves 'gone', and a failed request leaves
  // 'failed', which says nothing about whether the church exists.
  it.each([
    ['found: stored beside the others, nothing opened', found(fresh), [other, fresh], undefined],
    ['marked deleted: not stored', found({ ...fresh, deleted: true }), [other], 'gone'],
    ['unknown to the service', found(undefined), [other], 'gone'],
    ['the lookup failed', lookupFails, [other], 'failed'],
  ])('%s', async (_name, reply, churches, lookup) => {
    // Another church is already open on the 'about' view, so a fetch that selected its church or
    // switched the view would show.
    const flow = flowStore({
      state: { churchReducer: { churches: [other], activeChurchId: '22', viewState: 'about' } },
      api: { [api.API_CHURCH_GET_REQUEST.type]: () => reply },
    });
    // Two possible endings are named because the rows end differently: the first three in success,
    // the last in failure.
    await flow.dispatchUntil(
      church.CHURCH_FETCH_REQUEST.create({ churchId: '11' }),
      church.CHURCH_FETCH_SUCCESS,
      church.CHURCH_FETCH_FAILURE,
    );
    const s = flow.state().churchReducer;
    expect(s).toMatchObject({ churches, activeChurchId: '22', viewState: 'about' });
    expect(churchSelector.lookup(flow.state(), '11')).toBe(lookup);
    expect(flow.payloads(NAVIGATION_NAVIGATE)).toEqual([]);
  });
});

describe('a church id that is no number (a link typed by hand)', () => {
  it('is asked of no service: the open ends as for a church the service does not know', async () => {
    // The handler would return a church if asked. An empty list of API requests below therefore
    // shows that the id was stopped before the lookup, not that the lookup found nothing.
    const flow = flowStore({ api: { [api.API_CHURCH_GET_REQUEST.type]: () => found(fresh) } });
    await flow.dispatchUntil(
      open('kirke11'),
      church.CHURCH_OPEN_SUCCESS,
      church.CHURCH_OPEN_FAILURE,
    );
    await flow.dispatchUntil(
      church.CHURCH_FETCH_REQUEST.create({ churchId: '1 OR 1' }),
      church.CHURCH_FETCH_SUCCESS,
      church.CHURCH_FETCH_FAILURE,
    );
    expect(flow.payloads(api.API_CHURCH_GET_REQUEST)).toEqual([]);
    // The id still becomes the active one and the loader goes off again, with the text the reducer
    // sets for an answer without a church. The screen can thus say that the link leads nowhere
    // instead of waiting.
    expect(flow.state().churchReducer).toMatchObject({
      activeChurchId: 'kirke11',
      isLoading: false,
      activeChurchErrorMessage: 'No church with that id',
    });
    expect(churchSelector.activeChurchGone(flow.state())).toBe(true);
    expect(churchSelector.lookup(flow.state(), '1 OR 1')).toBe('gone');
  });
});

describe('opening a church', () => {
  // An error text and a church to show do not exclude each other: with a stored record and a
  // failed lookup both are set. In these rows the parish is requested just where the open ends
  // without an error.
  it.each<{
    name: string;
    cache: ChurchData[];
    reply: Reply;
    viewState?: 'events' | 'about';
    churches: ChurchData[];
    viewAfter: string;
    error?: string;
    active?: ChurchData;
    parishRequested: boolean;
  }>([
    {
      name: 'lookup failed, never opened before',
      cache: [],
      reply: lookupFails,
      churches: [],
      viewAfter: 'events',
      error: 'No church found',
      active: undefined,
      parishRequested: false,
    },
    {
      // Offline the stored record still switches to the view asked for.
      name: 'lookup failed, cached: cached shown on the view asked for',
      cache: [cached],
      reply: lookupFails,
      viewState: 'about',
      churches: [cached],
      viewAfter: 'about',
      error: 'No church found',
      active: cached,
      parishRequested: false,
    },
    {
      name: 'no church returned, cached: cached stored again',
      cache: [cached],
      reply: found(undefined),
      viewState: 'about',
      churches: [cached],
      viewAfter: 'about',
      active: cached,
      parishRequested: true,
    },
    {
      name: 'no church returned, never opened: nothing to show',
      cache: [other],
      reply: found(undefined),
      churches: [other],
      viewAfter: 'events',
      active: undefined,
      parishRequested: false,
      error: 'No church with that id',
    },
    {
      name: 'found: record replaced, view switched',
      cache: [cached, other],
      reply: found(fresh),
      viewState: 'about',
      churches: [fresh, other],
      viewAfter: 'about',
      active: fresh,
      parishRequested: true,
    },
    {
      name: 'found, first open without view: appended, view "events"',
      cache: [other],
      reply: found(fresh),
      churches: [other, fresh],
      viewAfter: 'events',
      active: fresh,
      parishRequested: true,
    },
  ])('$name', async (c) => {
    // The view starts as 'events', so 'about' at the end can only come from the open itself.
    const flow = flowStore({
      state: { churchReducer: { churches: c.cache, viewState: 'events' } },
      api: { [api.API_CHURCH_GET_REQUEST.type]: () => c.reply },
    });
    await flow.dispatchUntil(
      open('11', c.viewState),
      church.CHURCH_OPEN_SUCCESS,
      church.CHURCH_OPEN_FAILURE,
    );
    const s = flow.state().churchReducer;
    // One lookup in each row, also where the church is already stored: a held record is a fallback
    // and does not save the request.
    expect(flow.payloads(api.API_CHURCH_GET_REQUEST)).toEqual([{ churchId: '11' }]);
    // The screen change does not depend on the outcome. It happens once, even when the lookup
    // fails or finds nothing.
    expect(flow.payloads(NAVIGATION_NAVIGATE)).toEqual([
      { name: 'fm_church', params: { churchId: '11' } },
    ]);
    // The order of the list counts. A known church is replaced where it stands, so [cached, other]
    // becomes [fresh, other], while a new one goes last, so [other] becomes [other, fresh].
    expect(s).toMatchObject({ churches: c.churches, viewState: c.viewAfter, isLoading: false });
    expect(s.activeChurchId).toBe('11');
    expect(s.activeChurchErrorMessage).toBe(c.error);
    expect(churchSelector.activeChurch(flow.state())).toEqual(c.active);
    // The parish facts are asked for with navigation turned off; the open has already made its one
    // screen change.
    expect(flow.payloads(ABOUT_PARISH_GET_INFO_REQUEST)).toEqual(
      c.parishRequested ? [{ parishId: '7', disableNavigation: true }] : [],
    );
  });

  it('refuses an open without church id: no screen change, no request', async () => {
    // The church that was open before must survive the refusal, so the check on the id has to come
    // before the new id is selected.
    const flow = flowStore({ state: { churchReducer: { activeChurchId: '5' } } });
    await flow.dispatchUntil(open(''), church.CHURCH_OPEN_FAILURE);
    expect(flow.payloads(church.CHURCH_OPEN_FAILURE)).toEqual([{ error: 'No church id' }]);
    expect(flow.of(NAVIGATION_NAVIGATE)).toHaveLength(0);
    expect(flow.of(api.API_CHURCH_GET_REQUEST)).toHaveLength(0);
    expect(flow.state().churchReducer).toMatchObject({ activeChurchId: '5', isLoading: false });
  });

  it('drops a church the service marks deleted from churches and favourites', async () => {
    // The church is stored, a favourite and has an event in the favourites' list: three places it
    // must leave when the service marks it deleted.
    const flow = flowStore({
      state: {
        churchReducer: { churches: [cached, other], favorites: ['22', '11'] },
        eventReducer: {
          homeEvents: {
            events: [eventRecord()],
            fetchedChurches: ['22', '11'],
            dateFetched: '',
            loading: false,
          },
        },
      },
      api: { [api.API_CHURCH_GET_REQUEST.type]: () => found({ ...fresh, deleted: true }) },
    });
    // Removal does not touch the loader in the reducer; the open failure turns it off. Both
    // actions are needed, and waiting for the removal lets the test see the two together.
    await flow.dispatchUntil(open('11'), church.CHURCH_REMOVE);
    expect(flow.payloads(church.CHURCH_OPEN_FAILURE)).toEqual([
      { error: 'Church no longer exists' },
    ]);
    expect(flow.of(church.CHURCH_OPEN_SUCCESS)).toHaveLength(0);
    expect(flow.of(ABOUT_PARISH_GET_INFO_REQUEST)).toHaveLength(0);
    const s = flow.state();
    expect(s.churchReducer).toMatchObject({
      churches: [other],
      favorites: ['22'],
      isLoading: false,
    });
    // The reducer keeps the active id on removal. Nothing is shown because no record with that id
    // is left to find.
    expect(churchSelector.activeChurch(s)).toBeUndefined();
    // Its events leave the favourites' list with it, not at some later refresh.
    expect(s.eventReducer.homeEvents.events).toHaveLength(0);
  });
});

describe('one church run at a time', () => {
  it('a map search does not cut an open short: both end with their own results', async () => {
    // A gate is a promise the test opens by hand; a reply with `after` is held back until then.
    const lookup = gate();
    const flow = flowStore({
      state: { churchReducer: { churches: [cached] } },
      api: {
        [api.API_CHURCH_GET_REQUEST.type]: () => ({ ...found(fresh), after: lookup.promise }),
        [api.API_CHURCH_FIND_MAP_REQUEST.type]: () => ({
          result: api.API_CHURCH_FIND_MAP_SUCCESS.create({ churches: [other] }),
        }),
      },
    });
    // Not awaited: the open has to be still waiting for its lookup when the map search starts.
    flow.dispatch(open('11', 'about'));
    // A region change fired just after the callout tap.
    await flow.dispatchUntil(
      church.CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: 56.15, longitude: 10.2 },
        radiusKM: 4,
      }),
      church.CHURCH_MAP_FIND_CHURCHES_SUCCESS,
    );
    // The halfway state: the map has its result while the open is still loading. If both kinds of
    // request shared one latest-wins run, the search would have cancelled the open here.
    expect(flow.state().churchReducer).toMatchObject({
      isLoading: true,
      map: { churches: [other], loading: false },
    });
    // Opens the gate and then waits for the action named, so the checks below see the finished
    // open.
    await flow.after(lookup.open, church.CHURCH_OPEN_SUCCESS);
    expect(flow.of(church.CHURCH_OPEN_FAILURE)).toHaveLength(0);
    const s = flow.state().churchReducer;
    expect(s).toMatchObject({ churches: [fresh], viewState: 'about', isLoading: false });
    expect(s.activeChurchErrorMessage).toBeUndefined();
  });

  it('an open does not cut a map search short: the map gets its churches', async () => {
    // The same overlap the other way round: now the map answer is held back while a whole open
    // runs to its end.
    const mapAnswer = gate();
    const found2 = churchRecord({ churchId: '33' });
    const flow = flowStore({
      state: { churchReducer: { map: { churches: [other], loading: false } } },
      api: {
        [api.API_CHURCH_GET_REQUEST.type]: () => found(fresh),
        [api.API_CHURCH_FIND_MAP_REQUEST.type]: () => ({
          result: api.API_CHURCH_FIND_MAP_SUCCESS.create({ churches: [found2] }),
          after: mapAnswer.promise,
        }),
      },
    });
    flow.dispatch(
      church.CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: 1, longitude: 2 },
        radiusKM: 1,
      }),
    );
    await flow.dispatchUntil(open('11'), church.CHURCH_OPEN_SUCCESS);
    expect(churchSelector.activeChurch(flow.state())).toEqual(fresh);
    // The search started before the open must still be able to deliver, replacing the churches the
    // map held.
    await flow.after(mapAnswer.open, church.CHURCH_MAP_FIND_CHURCHES_SUCCESS);
    expect(flow.state().churchReducer.map).toEqual({ churches: [found2], loading: false });
  });

  it('a newer open keeps the loader on and shows only its own church', async () => {
    // The first (cancelled) lookup answers while the second still waits.
    const first = gate();
    // Separate gates let the older lookup answer first, the order in which a cancelled run could
    // do harm.
    const second = gate();
    const flow = flowStore({
      api: {
        [api.API_CHURCH_GET_REQUEST.type]: (p: { churchId: string }) =>
          p.churchId === '11'
            ? { ...found(fresh), after: first.promise }
            : { ...found(other), after: second.promise },
      },
    });
    flow.dispatch(open('11'));
    flow.dispatch(open('22'));
    // The wait is for the API action, because no church action may follow from the cancelled run.
    await flow.after(first.open, api.API_CHURCH_GET_SUCCESS);
    // The loader belongs to the newer open. Had the older run switched it off on ending, the
    // screen would look finished with nothing loaded.
    expect(flow.state().churchReducer.isLoading).toBe(true);
    expect(flow.of(church.CHURCH_OPEN_SUCCESS)).toHaveLength(0);
    // The open cut short claims no failure that did not happen.
    expect(flow.of(church.CHURCH_OPEN_FAILURE)).toHaveLength(0);
    await flow.after(second.open, church.CHURCH_OPEN_SUCCESS);
    // Church '11' was answered but appears in no success, and the list below holds '22' alone. The
    // view is 'events' because neither open asked for one.
    expect(flow.payloads(church.CHURCH_OPEN_SUCCESS)).toEqual([
      { church: other, viewState: 'events' },
    ]);
    expect(flow.state().churchReducer).toMatchObject({
      churches: [other],
      activeChurchId: '22',
      isLoading: false,
    });
  });

  it('quick map searches: the loader stays on until the last ends, whose churches stay', async () => {
    const gates = [gate(), gate()];
    // Counts the requests so that each answer carries its own id: the first search gets 'm1'
    // behind the first gate, the second 'm2' behind the second.
    let n = 0;
    const flow = flowStore({
      api: {
        [api.API_CHURCH_FIND_MAP_REQUEST.type]: () => {
          n += 1;
          return {
            result: api.API_CHURCH_FIND_MAP_SUCCESS.create({
              churches: [churchRecord({ churchId: `m${n}` })],
            }),
            after: gates[n - 1].promise,
          };
        },
      },
    });
    const search = () =>
      flow.dispatch(
        church.CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
          coordinates: { latitude: 56, longitude: 10 },
          radiusKM: 2,
        }),
      );
    search();
    search();
    expect(flow.state().churchReducer.map.loading).toBe(true);
    // The newer search answers first; the stale answer comes last and is not taken.
    await flow.after(gates[1].open, church.CHURCH_MAP_FIND_CHURCHES_SUCCESS);
    await flow.after(gates[0].open, api.API_CHURCH_FIND_MAP_SUCCESS);
    // One success for two searches: the older answer reached the store as an API action, but no
    // run was left to take it. Otherwise 'm1' would have replaced 'm2' on the map.
    expect(flow.of(church.CHURCH_MAP_FIND_CHURCHES_SUCCESS)).toHaveLength(1);
    expect(flow.of(church.CHURCH_MAP_FIND_CHURCHES_FAILURE)).toHaveLength(0);
    expect(flow.state().churchReducer.map).toEqual({
      churches: [churchRecord({ churchId: 'm2' })],
      loading: false,
    });
  });

  it('a failed map search keeps the earlier churches', async () => {
    const flow = flowStore({
      state: { churchReducer: { map: { churches: [other], loading: false } } },
      api: {
        [api.API_CHURCH_FIND_MAP_REQUEST.type]: () => ({
          result: api.API_CHURCH_FIND_MAP_FAILURE.create({ errorMsg: 'timeout of 5000ms' }),
        }),
      },
    });
    await flow.dispatchUntil(
      church.CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: 1, longitude: 2 },
        radiusKM: 7.4,
      }),
      church.CHURCH_MAP_FIND_CHURCHES_FAILURE,
    );
    // The radius goes to the API as given, not rounded.
    expect(flow.payloads(api.API_CHURCH_FIND_MAP_REQUEST)).toEqual([
      { coordinates: { latitude: 1, longitude: 2 }, radiusKM: 7.4 },
    ]);
    // The saga reports a fixed text of its own, not the message from the API (the timeout), and it
    // is compared letter for letter.
    expect(flow.payloads(church.CHURCH_MAP_FIND_CHURCHES_FAILURE)).toEqual([
      { errorMsg: 'Something went wrong wiht the API call' },
    ]);
    expect(flow.state().churchReducer.map).toEqual({ churches: [other], loading: false });
  });

  it('leaves out of the map the churches the service marks deleted', async () => {
    // Placed between two live churches, so the check also shows that the others keep their order.
    const gone = churchRecord({ churchId: '44', deleted: true });
    const flow = flowStore({
      api: {
        [api.API_CHURCH_FIND_MAP_REQUEST.type]: () => ({
          result: api.API_CHURCH_FIND_MAP_SUCCESS.create({ churches: [other, gone, fresh] }),
        }),
      },
    });
    await flow.dispatchUntil(
      church.CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: 1, longitude: 2 },
        radiusKM: 3,
      }),
      church.CHURCH_MAP_FIND_CHURCHES_SUCCESS,
    );
    expect(flow.state().churchReducer.map.churches).toEqual([other, fresh]);
  });
});

describe('the favourite toggle', () => {
  it('adds a church first and asks for one refresh of the favourites events', () => {
    // The handler returns no result: this test is about the refresh being asked for, not about
    // what it brings.
    const flow = flowStore({
      state: { churchReducer: { churches: [cached, other], favorites: ['22'] } },
      api: { [api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.type]: () => null },
    });
    flow.dispatch(church.CHURCH_FAVORITE_TOGGLE.create({ churchId: '11' }));
    // The list runs from the newest favourite to the oldest, so '11' goes before '22'.
    expect(flow.state().churchReducer.favorites).toEqual(['11', '22']);
    expect(flow.of(event.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST)).toEqual([
      { type: 'EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST' },
    ]);
    expect(flow.of(event.EVENT_HOME_ON_UNFAVORITE_CHURCH)).toHaveLength(0);
  });

  // The columns are the favourites before the toggle and the ids of the events that stay. In the
  // first row church '12' is stored but no favourite, so nobody follows the parish any more and
  // 'e2' goes with 'e1'. In the second row '12' is a favourite, so 'e2' stays.
  it.each([
    ['the last favourite of its parish: all its events go', ['22', '11'], []],
    ['another favourite of its parish stays: only its own go', ['12', '22', '11'], ['e2']],
  ])('removes a church, %s, at once and without a request', (_name, favorites, left) => {
    const mine = eventRecord({ id: 'e1', churchId: '11' });
    const sameParish = eventRecord({ id: 'e2', churchId: '12' });
    const neighbour = churchRecord({ churchId: '12' });
    const flow = flowStore({
      state: {
        churchReducer: { churches: [cached, other, neighbour], favorites },
        eventReducer: {
          homeEvents: {
            events: [mine, sameParish],
            fetchedChurches: favorites,
            dateFetched: 'Tue Mar 05 2024',
            loading: false,
          },
        },
      },
    });
    // Nothing is awaited between the dispatch and the reading of the state: the events must be
    // gone by the time `dispatch` returns.
    flow.dispatch(church.CHURCH_FAVORITE_TOGGLE.create({ churchId: '11' }));
    const s = flow.state();
    expect(s.churchReducer.favorites).toEqual(favorites.filter((f) => f !== '11'));
    // The whole record is compared. The church leaves `fetchedChurches` too, while the date stays
    // as it was, since nothing was fetched.
    expect(s.eventReducer.homeEvents).toEqual({
      events: [mine, sameParish].filter((e) => left.includes(e.id)),
      fetchedChurches: favorites.filter((f) => f !== '11'),
      dateFetched: 'Tue Mar 05 2024',
      loading: false,
    });
    // Taking events away needs no service: no action whose kind starts with 'API_' may appear, and
    // no refresh is requested either.
    expect(flow.types().filter((t) => t.startsWith('API_'))).toEqual([]);
    expect(flow.of(event.EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST)).toHaveLength(0);
  });
});
