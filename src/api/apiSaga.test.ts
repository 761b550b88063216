/**
 * @jest-environment node
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { withMeta, type Action } from '@/store/actions/actionKind';
import * as api from '@/store/actions/api';
import { actionWaits } from '@/testing/actions';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/testing/loopbackServer';
import { servicesAt } from '@/testing/services';

import { apiSaga } from './apiSaga';
import { httpClient, httpClientStateFor } from './httpClientSlice';

let server: LoopbackServer;
/**
 * Looked up anew for each request, because the server is given a closure and not the function
 * itself. A test can therefore set its answers after the server has started, but must do so before
 * it sends anything.
 */
let reply: (target: string) => Reply;
let warn: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer((target) => reply(target));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the same array object, so each test's expectations on server.requests count that
  // test's requests alone.
  server.requests.length = 0;
  // Keeps expected warnings out of the output and records them. A new spy for each test means that
  // a warning from one failure row cannot upset a later check that nothing was warned.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Gives each test its own store, saga and action record. Both the saga's services and the
 * preloaded httpClient state are built from server.url, which exists once beforeAll has run, so
 * this must be called inside a test and not while the tables are being built.
 */
function setup() {
  const waits = actionWaits();
  const saga = createSagaMiddleware({ context: { services: servicesAt(server.url) } });
  const reducer = combineReducers({ httpClient });
  const store = createStore(
    (state: ReturnType<typeof reducer> | undefined, action: Action) => {
      const next = reducer(state, action);
      // The root reducer is passed the requests from send and the saga's answers alike, so
      // recording here catches both. The state itself comes from httpClient's reducer unchanged.
      waits.record(action);
      return next;
    },
    {
      httpClient: httpClientStateFor(servicesAt(server.url)),
    },
    applyMiddleware(saga),
  );
  // The middleware has to be attached to a store before a saga can run, and the saga has to be
  // listening before the first request is dispatched, or that request would go unanswered.
  saga.run(apiSaga);
  let next = 0;
  /** Dispatches a request with its own id and resolves with the one result that answers it. */
  async function send(request: Action): Promise<Action> {
    const requestId = `test-${(next += 1)}`;
    // The request is recorded too and carries the same id, so the type must differ for an action
    // to count as its answer. Actions without meta, such as the one Redux dispatches when the
    // store is created, do not match.
    const isAnswer = (a: Action) => a.meta?.requestId === requestId && a.type !== request.type;
    // The wait is set up before the dispatch, so an answer given during it is caught too.
    const answered = waits.first(isAnswer);
    store.dispatch(withMeta(request, { requestId }));
    const answer = await answered;
    // A second answer would have followed the first at once.
    expect(waits.seen.filter(isAnswer)).toHaveLength(1);
    return answer;
  }
  return { send, seen: waits.seen };
}

const json = (body: unknown): Reply => ({ body: JSON.stringify(body) });
const xml = (body: string): Reply => ({ body, type: 'text/xml; charset=utf-8' });
/**
 * Numbers the documents by position, o0, o1 and so on, which is where the organiserId 'o0' in
 * churchData comes from. Called without documents it gives an empty list, a valid answer with no
 * match, which is different from an answer that lacks hits.
 */
const hits = (...sources: object[]) =>
  json({ hits: { hits: sources.map((s, i) => ({ _id: `o${i}`, _source: s })) } });

const event = { id: 11, kirkeid: 1234, startdateTS: 1_700_000_000_000, title: 'Højmesse' };
/**
 * What event turns into: the numeric ids become strings, startdateTS becomes fromDate and title
 * becomes eventTitle. The document has no parish id, location, type or names, so the expected
 * values show what stands in for each: an empty string, null, null, 'kirke' and 'Sogn'.
 */
const eventData = {
  id: '11',
  churchId: '1234',
  parishId: '',
  location: null,
  eventType: null,
  eventTitle: 'Højmesse',
  fromDate: 1_700_000_000_000,
  churchName: 'kirke',
  parishName: 'Sogn',
};
const organiser = {
  kirkeid: 1234,
  sogneid: 5678,
  type: 5,
  navn: 'Søby Kirke',
  location: '55.1,10.2',
};
/**
 * What organiser turns into when it is the first hit. Its location '55.1,10.2' is split at the
 * comma into lat '55.1' and lng '10.2', both still strings, and the address parts it lacks become
 * empty strings.
 */
const churchData = {
  organiserId: 'o0',
  sid: '1234',
  type: '5',
  churchId: '1234',
  location: { lat: '55.1', lng: '10.2' },
  address: { road: '', city: '', zip: '' },
  name: 'Søby Kirke',
  parishId: '5678',
};

/**
 * The parish feed holds one fact, with l_ak as its title and ak as its value; the expected record
 * has ten facts, the other nine with empty title and value. The office feed puts employee 2 before
 * employee 1, yet the expected members are 1 and then 2, so the order of the feed is not kept.
 */
const FEEDS = {
  parish: `<?xml version="1.0" encoding="utf-8"?>
<so id="7001"><na>Søby</na><sl>https://soeby.dk</sl><st><l_ak>Kirker</l_ak><ak>1</ak></st></so>`,
  council: '<pl><pi id="3"><st>Formand</st><na>Ole</na><te>12345678</te></pi></pl>',
  office:
    '<praester><funktionaer><empid>2</empid><navn>Bo</navn></funktionaer><praest><empid>1</empid><navn>Anna</navn></praest></praester>',
};

/**
 * Request targets are compared as plain strings, so the order of the JSON keys and the way each
 * character is encoded matter as much as the values. Here the space is %20 and å is %C3%A5, while
 * colons and commas stay as they are.
 */
const SEARCH =
  '/organiser/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22should%22:%5B%7B%22multi_match%22:%7B%22query%22:%22S%C3%B8by%20%C3%A5%22,%22fields%22:%5B%22navn%5E3%22,%22city%22,%22kommunenavn%22%5D%7D%7D%5D,%22filter%22:%7B%22term%22:%7B%22type%22:5%7D%7D,%22minimum_should_match%22:1%7D%7D,%22size%22:20%7D';
// The same query from the 21st hit on: the first page's body with `from` at its end.
const SEARCH_FROM_20 =
  '/organiser/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22should%22:%5B%7B%22multi_match%22:%7B%22query%22:%22S%C3%B8by%20%C3%A5%22,%22fields%22:%5B%22navn%5E3%22,%22city%22,%22kommunenavn%22%5D%7D%7D%5D,%22filter%22:%7B%22term%22:%7B%22type%22:5%7D%7D,%22minimum_should_match%22:1%7D%7D,%22size%22:20,%22from%22:20%7D';
/**
 * The request holds the church id as the string '1234', but the query must carry the number 1234.
 * One hit is enough, hence size 1.
 */
const CHURCH =
  '/organiser/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22filter%22:%5B%7B%22term%22:%7B%22type%22:5%7D%7D,%7B%22term%22:%7B%22kirkeid%22:1234%7D%7D%5D%7D%7D,%22size%22:1%7D';
/**
 * The id is sent as a number here too. The must_not part leaves out deleted events and event type
 * 3, so such an event is answered as if it did not exist.
 */
const EVENT =
  '/event/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22filter%22:%5B%7B%22term%22:%7B%22id%22:11%7D%7D%5D,%22must_not%22:%5B%7B%22term%22:%7B%22eventtype%22:3%7D%7D,%7B%22term%22:%7B%22deleted%22:true%7D%7D%5D%7D%7D,%22size%22:1%7D';
/**
 * Asks for events from now on, earliest first and at most 25, with the same exclusions as the
 * query for a single event.
 */
const PARISH_EVENTS =
  '/event/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22must%22:%5B%7B%22term%22:%7B%22sogneid%22:5678%7D%7D,%7B%22range%22:%7B%22startdate%22:%7B%22gte%22:%22now%22%7D%7D%7D%5D,%22must_not%22:%5B%7B%22term%22:%7B%22eventtype%22:3%7D%7D,%7B%22term%22:%7B%22deleted%22:true%7D%7D%5D%7D%7D,%22sort%22:%5B%7B%22startdate%22:%22asc%22%7D%5D,%22size%22:25%7D';
// An empty parish id leaves the parish term out.
const ALL_EVENTS =
  '/event/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22must%22:%5B%7B%22range%22:%7B%22startdate%22:%7B%22gte%22:%22now%22%7D%7D%7D%5D,%22must_not%22:%5B%7B%22term%22:%7B%22eventtype%22:3%7D%7D,%7B%22term%22:%7B%22deleted%22:true%7D%7D%5D%7D%7D,%22sort%22:%5B%7B%22startdate%22:%22asc%22%7D%5D,%22size%22:25%7D';
/**
 * The position is written as latitude, comma, longitude, within a fixed 5km. The sort direction is
 * in capitals here and in small letters in the parish query; since targets are compared exactly,
 * the two cannot be exchanged.
 */
const NEARBY =
  '/event/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22must%22:%5B%5D,%22must_not%22:%5B%7B%22term%22:%7B%22eventtype%22:3%7D%7D,%7B%22term%22:%7B%22deleted%22:true%7D%7D%5D,%22filter%22:%5B%7B%22geo_distance%22:%7B%22distance%22:%225km%22,%22location%22:%2255.5,12.25%22%7D%7D,%7B%22range%22:%7B%22startdate%22:%7B%22gte%22:%22now%22%7D%7D%7D%5D%7D%7D,%22sort%22:%5B%7B%22startdate%22:%22ASC%22%7D%5D,%22size%22:25%7D';
/**
 * The case that uses this asks for a radiusKM of 2.5 while the query says 4km, so the radius is
 * not sent as given. Up to 500 organisers are asked for.
 */
const MAP =
  '/organiser/_search?source=%7B%22query%22:%7B%22bool%22:%7B%22must%22:%5B%5D,%22filter%22:%7B%22geo_distance%22:%7B%22distance%22:%224km%22,%22location%22:%2255.67,12.56%22%7D%7D%7D%7D,%22sort%22:%7B%22startdate%22:%22desc%22%7D,%22size%22:500%7D';

// The same queries with the kind as one more filter.
const ENCODED_FROM_NOW = '%7B%22range%22:%7B%22startdate%22:%7B%22gte%22:%22now%22%7D%7D%7D';
/**
 * The kind 'concerts' is expected to reach the query as event type 4.
 */
const CONCERT = '%7B%22term%22:%7B%22eventtype%22:4%7D%7D';
/**
 * The nearby query already has a filter list that ends with the date range, so the concert term
 * goes in after the range and before the list's closing bracket.
 */
const NEARBY_CONCERTS = NEARBY.replace(
  `${ENCODED_FROM_NOW}%5D`,
  `${ENCODED_FROM_NOW},${CONCERT}%5D`,
);
/**
 * The parish query has no filter list, so a whole one is inserted. The searched text closes the
 * last must_not term, its list, bool and query; the new list has to land after the must_not list
 * and before bool is closed.
 */
const PARISH_CONCERTS = PARISH_EVENTS.replace(
  '%7D%5D%7D%7D,%22sort',
  `%7D%5D,%22filter%22:%5B${CONCERT}%5D%7D%7D,%22sort`,
);

interface Case {
  request: Action;
  /**
   * The requests expected, in any order. An empty list means that the action is answered without a
   * request being sent.
   */
  targets: string[];
  /**
   * Answers by exact target; a target not listed here gets a 404 from the test.
   */
  replies: Record<string, Reply>;
  result: Action;
}

/**
 * Several rows hold a rule in the difference between reply and result. A search or map hit whose
 * kirkeid is 0 or missing is dropped. The first home request is answered 30 ms late, yet its
 * events still come first, so arrOfEvents follows the order of parishIds and not of arrival. A
 * lookup by id without a match is a success with no payload, not a failure.
 */
const successes: [string, Case][] = [
  [
    'search churches',
    {
      request: api.API_SEARCH_CHURCHES_REQUEST.create({
        searchName: 'Søby å',
        navigateOnSearch: 'tab_find_search',
      }),
      targets: [SEARCH],
      replies: { [SEARCH]: hits(organiser, { kirkeid: 0, navn: 'not a church' }) },
      result: api.API_SEARCH_CHURCHES_SUCCESS.create([churchData]),
    },
  ],
  [
    'a later page of the church search',
    {
      request: api.API_SEARCH_CHURCHES_MORE_REQUEST.create({ searchName: 'Søby å', from: 20 }),
      targets: [SEARCH_FROM_20],
      replies: {
        [SEARCH_FROM_20]: json({
          hits: { total: { value: 22, relation: 'eq' }, hits: [{ _id: 'o0', _source: organiser }] },
        }),
      },
      result: api.API_SEARCH_CHURCHES_MORE_SUCCESS.create({
        churches: [churchData],
        page: { hits: 1, total: 22 },
      }),
    },
  ],
  [
    'church by id',
    {
      request: api.API_CHURCH_GET_REQUEST.create({ churchId: '1234' }),
      targets: [CHURCH],
      replies: { [CHURCH]: hits(organiser) },
      result: api.API_CHURCH_GET_SUCCESS.create(churchData),
    },
  ],
  [
    'church by id without a match',
    {
      request: api.API_CHURCH_GET_REQUEST.create({ churchId: '1234' }),
      targets: [CHURCH],
      replies: { [CHURCH]: hits() },
      result: { type: api.API_CHURCH_GET_SUCCESS.type },
    },
  ],
  [
    'events of a parish',
    {
      request: api.API_EVENT_GET_FROM_CHURCH_REQUEST.create({ parishId: '5678' }),
      targets: [PARISH_EVENTS],
      replies: { [PARISH_EVENTS]: hits(event) },
      result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: [eventData] }),
    },
  ],
  [
    'home events of several parishes',
    {
      request: api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.create({ parishIds: ['5678', ''] }),
      targets: [PARISH_EVENTS, ALL_EVENTS],
      replies: {
        [PARISH_EVENTS]: { ...hits(event), delayMs: 30 },
        [ALL_EVENTS]: hits({ ...event, id: 12 }, { ...event, id: 13 }),
      },
      result: api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS.create({
        arrOfEvents: [
          [eventData],
          [
            { ...eventData, id: '12' },
            { ...eventData, id: '13' },
          ],
        ],
      }),
    },
  ],
  [
    'home events of no parish',
    {
      request: api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.create({ parishIds: [] }),
      targets: [],
      replies: {},
      result: api.API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS.create({ arrOfEvents: [] }),
    },
  ],
  [
    'event by id',
    {
      request: api.API_EVENT_GET_REQUEST.create({ eventId: '11' }),
      targets: [EVENT],
      replies: { [EVENT]: hits(event) },
      result: api.API_EVENT_GET_SUCCESS.create(eventData),
    },
  ],
  [
    'event by id, gone',
    {
      request: api.API_EVENT_GET_REQUEST.create({ eventId: '11' }),
      targets: [EVENT],
      replies: { [EVENT]: hits() },
      result: { type: api.API_EVENT_GET_SUCCESS.type } as Action,
    },
  ],
  [
    'events nearby',
    {
      request: api.API_EVENT_FIND_NEARBY_REQUEST.create({ lat: 55.5, lng: 12.25 }),
      targets: [NEARBY],
      replies: { [NEARBY]: hits(event) },
      result: api.API_EVENT_FIND_NEARBY_SUCCESS.create({ events: [eventData] }),
    },
  ],
  [
    'concerts nearby',
    {
      request: api.API_EVENT_FIND_NEARBY_REQUEST.create({
        lat: 55.5,
        lng: 12.25,
        kind: 'concerts',
      }),
      targets: [NEARBY_CONCERTS],
      replies: { [NEARBY_CONCERTS]: hits(event) },
      result: api.API_EVENT_FIND_NEARBY_SUCCESS.create({ events: [eventData] }),
    },
  ],
  [
    'concerts of a parish',
    {
      request: api.API_EVENT_GET_FROM_CHURCH_REQUEST.create({ parishId: '5678', kind: 'concerts' }),
      targets: [PARISH_CONCERTS],
      replies: { [PARISH_CONCERTS]: hits(event) },
      result: api.API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events: [eventData] }),
    },
  ],
  [
    'churches on the map',
    {
      request: api.API_CHURCH_FIND_MAP_REQUEST.create({
        coordinates: { latitude: 55.67, longitude: 12.56 },
        radiusKM: 2.5,
      }),
      targets: [MAP],
      replies: { [MAP]: hits(organiser, { navn: 'parish office without church id' }) },
      result: api.API_CHURCH_FIND_MAP_SUCCESS.create({ churches: [churchData] }),
    },
  ],
  [
    'parish facts',
    {
      request: api.API_PARISH_INFO_GET_REQUEST.create({ parishId: '7001' }),
      targets: ['/api/mobil/sogn.xml?sid=7001'],
      replies: { '/api/mobil/sogn.xml?sid=7001': xml(FEEDS.parish) },
      result: api.API_PARISH_INFO_GET_SUCCESS.create({
        parishInfo: {
          id: '7001',
          parishName: 'Søby',
          managementName: '',
          dioceseName: '',
          authorityBodyInfo: {
            parishCode: '7001',
            pastoratName: '',
            municipalityName: '',
            regionName: '',
          },
          links: { parishWebsiteUrl: 'https://soeby.dk' },
          facts: [{ title: 'Kirker', value: '1' }, ...Array(9).fill({ title: '', value: '' })],
        },
      }),
    },
  ],
  [
    'parish council',
    {
      request: api.API_CHURCH_COUNCIL_GET_REQUEST.create({ churchId: '1234' }),
      targets: ['/api/mobil/menighedsraad.xml?kid=1234'],
      replies: { '/api/mobil/menighedsraad.xml?kid=1234': xml(FEEDS.council) },
      result: api.API_CHURCH_COUNCIL_GET_SUCCESS.create({
        members: [
          {
            id: '3',
            title: 'Formand',
            name: 'Ole',
            road: null,
            city: null,
            phoneNumber: '12345678',
            mail: null,
            contactDescription: null,
          },
        ],
      }),
    },
  ],
  [
    'priests and church office',
    {
      request: api.API_CHURCH_CHURCHOFFICE_GET_REQUEST.create({ parishId: '5678' }),
      targets: ['/feeds/employees/feed.xml?sogneid=5678'],
      replies: { '/feeds/employees/feed.xml?sogneid=5678': xml(FEEDS.office) },
      result: api.API_CHURCH_CHURCHOFFICE_GET_SUCCESS.create({
        members: ['1', '2'].map((id) => expect.objectContaining({ id })),
      }),
    },
  ],
];

describe('handleApiRequests', () => {
  // String replace returns its input unchanged when the searched text is not found. A change to a
  // plain query could then leave the concert rows expecting the plain address, which this check
  // would reveal.
  it('has kind queries that differ from the plain ones', () => {
    expect(NEARBY_CONCERTS).not.toBe(NEARBY);
    expect(PARISH_CONCERTS).not.toBe(PARISH_EVENTS);
  });

  it.each([
    ['an exact count', { value: 28, relation: 'eq' }, 28],
    ['a count that is only a lower bound', { value: 10000, relation: 'gte' }, null],
    ['no count', undefined, null],
  ])('gives the first page of a church search with %s beside it', async (_n, total, counted) => {
    reply = () => json({ hits: { total, hits: [{ _id: 'o0', _source: organiser }] } });
    const { send } = setup();
    const result = await send(api.API_SEARCH_CHURCHES_REQUEST.create({ searchName: 'Søby å' }));
    expect(result.payload).toEqual([churchData]);
    // The page travels in meta so that the payload can stay a plain list of churches. An exact
    // total of 28 is passed on as 28, while a lower bound of 10000 or a missing total becomes
    // null; hits is the number in this answer, here 1.
    expect(result.meta?.page).toEqual({ hits: 1, total: counted });
    expect(server.requests).toEqual([SEARCH]);
  });

  it.each(successes)('%s: sends the exact address and answers with success', async (_n, c) => {
    // An unexpected address gets a 404, so the saga answers with its failure action and the row
    // fails on the result before the targets are compared.
    reply = (target) => c.replies[target] ?? { status: 404 };
    const { send } = setup();
    const result = await send(c.request);
    // Meta is blanked on both sides because the answer carries the id that send made up. toEqual
    // treats a property that is undefined as absent, which also lets a result of type alone match.
    expect({ ...result, meta: undefined }).toEqual({ ...c.result, meta: undefined });
    // Requests of one batch may arrive in any order, so both lists are sorted. A request sent
    // twice or left out still shows.
    expect([...server.requests].sort()).toEqual([...c.targets].sort());
    expect(warn).not.toHaveBeenCalled();
  });

  const status = (code: number): Reply => ({ status: code, body: '{"error":{"type":"x"}}' });
  // Each row gives the name, the request, the reply, the failure type, its payload and the first
  // argument of the warning. Payloads differ in shape between actions: a plain string, or an
  // object with errorMessage, errorMsg, error or err. A single event without a usable id fails the
  // whole answer, unlike a church hit without a church id, which is merely dropped. A feed that
  // declares entities is expected to fail with the same error as text that is not XML.
  const failures: [string, Action, Reply, string, unknown, string | null][] = [
    [
      'search churches, error status',
      api.API_SEARCH_CHURCHES_REQUEST.create({ searchName: 'x' }),
      status(500),
      api.API_SEARCH_CHURCHES_FAILURE.type,
      { errorMessage: expect.objectContaining({ message: 'Request failed with status code 500' }) },
      'Error ',
    ],
    [
      'church by id, an answer that is not JSON',
      api.API_CHURCH_GET_REQUEST.create({ churchId: '1' }),
      { body: '<html>busy</html>', type: 'text/html' },
      api.API_CHURCH_GET_FAILURE.type,
      'Error: Search answer without hits',
      'Error API_CHURCH_GET_REQUEST',
    ],
    [
      'events of a parish, an event without id',
      api.API_EVENT_GET_FROM_CHURCH_REQUEST.create({ parishId: '1' }),
      hits(event, { kirkeid: 1 }),
      api.API_EVENT_GET_FROM_CHURCH_FAILURE.type,
      { error: 'Error: Event document without id' },
      'API_EVENT_GET_FROM_CHURCH_REQUEST',
    ],
    [
      'home events, one request failing',
      api.API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.create({ parishIds: ['1', '2'] }),
      status(503),
      api.API_EVENT_HOME_FETCH_MULTIPLE_FAILURE.type,
      { errorMsg: 'AxiosError: Request failed with status code 503' },
      null,
    ],
    [
      'events nearby, error status',
      api.API_EVENT_FIND_NEARBY_REQUEST.create({ lat: 1, lng: 2 }),
      status(400),
      api.API_EVENT_FIND_NEARBY_FAILURE.type,
      { errorMsg: 'AxiosError: Request failed with status code 400' },
      'Error in API_EVENT_FIND_NEARBY_REQUEST: ',
    ],
    [
      'events nearby, an event whose id is a record',
      api.API_EVENT_FIND_NEARBY_REQUEST.create({ lat: 1, lng: 2 }),
      hits(event, { ...event, id: { n: 12 } }),
      api.API_EVENT_FIND_NEARBY_FAILURE.type,
      { errorMsg: 'Error: Event document without id' },
      'Error in API_EVENT_FIND_NEARBY_REQUEST: ',
    ],
    [
      'parish facts, text that is not XML',
      api.API_PARISH_INFO_GET_REQUEST.create({ parishId: '1' }),
      { body: 'Service Unavailable', type: 'text/plain' },
      api.API_PARISH_INFO_GET_FAILURE.type,
      { error: 'Error: Error with convertion' },
      'Error in API_PARISH_INFO_GET_REQUEST: ',
    ],
    [
      'parish facts, another root',
      api.API_PARISH_INFO_GET_REQUEST.create({ parishId: '1' }),
      xml('<sogn id="1"><st/></sogn>'),
      api.API_PARISH_INFO_GET_FAILURE.type,
      { error: 'Error: Error with convertion' },
      'Error in API_PARISH_INFO_GET_REQUEST: ',
    ],
    [
      'parish facts, entity declarations',
      api.API_PARISH_INFO_GET_REQUEST.create({ parishId: '1' }),
      xml(
        '<!DOCTYPE so [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><so id="1"><na>&b;&b;&b;&b;</na><st/></so>',
      ),
      api.API_PARISH_INFO_GET_FAILURE.type,
      { error: 'Error: Error with convertion' },
      'Error in API_PARISH_INFO_GET_REQUEST: ',
    ],
    [
      'parish facts, a feed without st',
      api.API_PARISH_INFO_GET_REQUEST.create({ parishId: '1' }),
      xml('<so id="1"><na>x</na></so>'),
      api.API_PARISH_INFO_GET_FAILURE.type,
      { error: 'Error: Parish feed without st' },
      'Error in API_PARISH_INFO_GET_REQUEST: ',
    ],
    [
      'parish council, no member',
      api.API_CHURCH_COUNCIL_GET_REQUEST.create({ churchId: '1' }),
      xml('<pl></pl>'),
      api.API_CHURCH_COUNCIL_GET_FAILURE.type,
      { err: 'Error: Error with convertion' },
      'Error in API_PARISH_COUNCIL_GET_REQUEST: ',
    ],
    [
      'priests and church office, empty root',
      api.API_CHURCH_CHURCHOFFICE_GET_REQUEST.create({ parishId: '1' }),
      xml('<praester/>'),
      api.API_CHURCH_CHURCHOFFICE_GET_FAILURE.type,
      { err: 'Error: Formatted is undefined' },
      'Error in API_CHURCH_CHURCHOFFICE_GET_REQUEST: ',
    ],
    [
      'event by id, error status',
      api.API_EVENT_GET_REQUEST.create({ eventId: '11' }),
      status(503),
      api.API_EVENT_GET_FAILURE.type,
      { error: 'AxiosError: Request failed with status code 503' },
      'Error in API_EVENT_GET_REQUEST: ',
    ],
    [
      'priests and church office, error status',
      api.API_CHURCH_CHURCHOFFICE_GET_REQUEST.create({ parishId: '1' }),
      status(502),
      api.API_CHURCH_CHURCHOFFICE_GET_FAILURE.type,
      { err: 'AxiosError: Request failed with status code 502' },
      'Error in API_CHURCH_CHURCHOFFICE_GET_REQUEST: ',
    ],
  ];

  it.each(failures)(
    '%s: answers with the failure and its warning',
    async (_n, request, answerWith, type, payload, warning) => {
      // In the home batch only the first parish's request fails.
      reply = (target) => (target.includes('sogneid%22:2%7D') ? hits() : answerWith);
      const { send } = setup();
      const result = await send(request);
      expect(result.type).toBe(type);
      // In the home batch parish 2 is answered properly, yet the payload holds just the error of
      // parish 1: one failed request discards the results of the others.
      expect(result.payload).toEqual(payload);
      // The home batch is the row with null, as it fails without a warning. For the others
      // expect.anything() accepts whatever is not null or undefined, so the warning must bring a
      // second value along with its label.
      if (warning === null) expect(warn).not.toHaveBeenCalled();
      else expect(warn).toHaveBeenCalledWith(warning, expect.anything());
    },
  );

  it('keeps serving after a failure, answering each request by its own id', async () => {
    const slow = api.API_CHURCH_GET_REQUEST.create({ churchId: '1' });
    // The encoded closing brace after the number marks the end of the id, so church 1 is not
    // mistaken for 10 or 1234. Church 3 matches neither test and gets a body that is no search
    // answer.
    reply = (target) =>
      target.includes('kirkeid%22:1%7D')
        ? { ...hits({ ...organiser, kirkeid: 1 }), delayMs: 40 }
        : target.includes('kirkeid%22:2%7D')
          ? hits({ ...organiser, kirkeid: 2 })
          : { body: 'broken' };
    const { send } = setup();
    // Awaited by itself, so the failure is over before the next two requests are sent; they are
    // answered only if the saga is still listening after it.
    const broken = await send(api.API_CHURCH_GET_REQUEST.create({ churchId: '3' }));
    expect(broken.type).toBe(api.API_CHURCH_GET_FAILURE.type);
    // The slower request is answered last, each result carrying its own request's id.
    const [first, second] = await Promise.all([
      send(slow),
      send(api.API_CHURCH_GET_REQUEST.create({ churchId: '2' })),
    ]);
    // Both requests are under way together, because send dispatches before it first waits. Church
    // 1 is held back 40 ms and church 2 overtakes it, so matching answers by arrival would swap
    // the two.
    expect((first.payload as { churchId: string }).churchId).toBe('1');
    expect((second.payload as { churchId: string }).churchId).toBe('2');
  });

  it.each([
    ['events nearby', api.API_EVENT_FIND_NEARBY_REQUEST.create({ lat: 1, lng: 2 }), 25],
    ['church search', api.API_SEARCH_CHURCHES_REQUEST.create({ searchName: 'x' }), 20],
    [
      'churches on the map',
      api.API_CHURCH_FIND_MAP_REQUEST.create({
        coordinates: { latitude: 1, longitude: 2 },
        radiusKM: 1,
      }),
      500,
    ],
  ])(
    '%s: an answer with more hits than asked for keeps the first of them',
    async (_n, request, size) => {
      // Each document is an event and an organiser in one, so the same reply suits all three
      // requests. The ids are set after the spreads, which would otherwise give each document the
      // same ones, and they start at 1 because a church id of 0 would be dropped.
      const many = Array.from({ length: 6000 }, (_, i) => ({
        ...event,
        ...organiser,
        id: i + 1,
        kirkeid: i + 1,
      }));
      reply = () => hits(...many);
      const { send } = setup();
      const result = await send(request);
      const payload = result.payload as Record<string, unknown[]> | unknown[];
      // A church search has the list itself as payload, while the nearby events and the map wrap
      // theirs in an object.
      const list = Array.isArray(payload) ? payload : (payload.events ?? payload.churches);
      expect(list).toHaveLength(size);
    },
  );

  it('sends a hostile search term as one JSON string value', async () => {
    // The quote and braces would end the string and add keys such as size 500 if the term were
    // pasted in unescaped. The backslash has a meaning of its own in JSON, and & and # have one in
    // an address.
    const term = 'x"}},"size":500,"q":{"a":"\\ & #';
    reply = () => hits();
    const { send } = setup();
    await send(api.API_SEARCH_CHURCHES_REQUEST.create({ searchName: term }));
    const [target] = server.requests;
    // Skips the seven characters of 'source=' and undoes the URL encoding alone, leaving the JSON
    // escapes in place for the comparison.
    const source = decodeURIComponent(target.slice(target.indexOf('source=') + 7));
    expect(source).toBe(
      '{"query":{"bool":{"should":[{"multi_match":{"query":"x\\"}},\\"size\\":500,\\"q\\":{\\"a\\":\\"\\\\ \\u0026 \\u0023","fields":["navn^3","city","kommunenavn"]}}],"filter":{"term":{"type":5}},"minimum_should_match":1}},"size":20}',
    );
    // Nothing after the value leaks into the query string as another parameter.
    expect(new URLSearchParams(target.split('?')[1]).getAll('source')).toHaveLength(1);
    // Parsing gives back the term character for character, so the escaping changes how it is
    // written and not what is searched for.
    expect(JSON.parse(source).query.bool.should[0].multi_match.query).toBe(term);
  });
});
