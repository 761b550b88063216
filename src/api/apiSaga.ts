import type { SagaIterator } from 'redux-saga';
import { getContext, put } from 'redux-saga/effects';

import { answer } from '@/sagas/requests';
import { type Saga, typedCall } from '@/sagas/typedEffects';
import { watchEvery } from '@/sagas/watchers';
import {
  actionOf,
  withMeta,
  type Action,
  type ActionMeta,
  type SearchPage,
  type UnitOfWork,
} from '@/store/actions/actionKind';
import {
  API_CHURCH_CHURCHOFFICE_GET,
  API_CHURCH_COUNCIL_GET,
  API_CHURCH_FIND_MAP,
  API_CHURCH_GET,
  API_EVENT_GET,
  API_EVENT_FIND_NEARBY,
  API_EVENT_GET_FROM_CHURCH,
  API_EVENT_HOME_FETCH_MULTIPLE,
  API_PARISH_INFO_GET,
  API_SEARCH_CHURCHES,
  API_SEARCH_CHURCHES_MORE,
  apiUnits,
} from '@/store/actions/api';

import { configuredAddresses, type ServiceAddresses } from './httpClientSlice';
import {
  createChurchesFromESSearchResponse,
  createEventsFromESGetResponse,
  hitsOf,
  totalOf,
} from './mapping';
import {
  churchCouncilFeedUrl,
  churchOfficeFeedUrl,
  createChurchMembersFromChurchOfficeRes,
  createChurchMembersFromRes,
  createParishInfoFromXML,
  feedChecks,
  parishInfoFeedUrl,
} from './parishPortal';
import {
  createESSearchObject_findChurchesOnMap,
  createESSearchObject_getEvent,
  createESSearchObject_findEvents,
  createESSearchObject_findEventsNearby,
  createESSearchObject_findEventsNearbyOfKind,
  createESSearchObject_findEventsOfKind,
  createESSearchObject_getChurch,
  createESSearchObject_searchChurches,
  createESSearchObject_searchChurchesFrom,
  eventSearchPath,
  organiserSearchPath,
  type SearchBody,
} from './queries';
import { RequestHandler } from './requestHandler';
import type { EventData, EventDocument, OrganiserDocument } from './types';
import { parseXml, type XmlDocument, type XmlValue } from './xml';

function eventsOf(body: unknown, query: SearchBody): EventData[] {
  return createEventsFromESGetResponse(
    hitsOf<EventDocument>(body, query.size).map((hit) => hit._source),
  );
}

function churchesOf(body: unknown, query: SearchBody) {
  return createChurchesFromESSearchResponse(hitsOf<OrganiserDocument>(body, query.size));
}

/** The churches of one page of a search, with how far the page reached. */
function churchPageOf(body: unknown, query: SearchBody) {
  const hits = hitsOf<OrganiserDocument>(body, query.size);
  const page: SearchPage = { hits: hits.length, total: totalOf(body) };
  return { churches: createChurchesFromESSearchResponse(hits), page };
}

function* getBody(path: string): Saga<unknown> {
  return yield* typedCall(RequestHandler.get, path);
}

/** The parish portal's address, as the store was built with it. */
function* portalUrl(): Saga<string> {
  const addresses = (yield getContext('services')) as ServiceAddresses | undefined;
  return (addresses ?? configuredAddresses).parishPortalUrl;
}

/** GET of one of the portal's feeds, `feedUrl` building its address under the portal's. */
function* getFeed(feedUrl: (portal: string, id: string) => string, id: string): Saga<unknown> {
  const url = feedUrl(yield* portalUrl(), id);
  return yield* typedCall(RequestHandler.get, '', {}, url);
}

/** Parses a feed and checks it; any shortfall fails with the feed's own message. */
function* convertFeed(
  body: unknown,
  usable: (parsed: XmlDocument) => boolean,
  message: string,
): Saga<XmlDocument> {
  let parsed: XmlDocument;
  try {
    parsed = yield* typedCall(parseXml, body);
  } catch {
    throw new Error(message);
  }
  if (!usable(parsed)) throw new Error(message);
  return parsed;
}

/** How the API saga serves one unit of work. */
interface ApiCase<Req, Ok, Err, T> {
  /** Sends the request and maps its answer; whatever it throws makes the failure. */
  work: (payload: Req) => Saga<T>;
  /** The success payload; a result of `undefined` gives a success without payload. */
  success: (result: T) => Ok;
  failure: (error: unknown) => Err;
  /** Written to the console with the error on failure; nothing is written without it. */
  warning?: string;
  /** Data for the success's `meta`, beside its payload. */
  meta?: (result: T) => ActionMeta;
}

type Serve = (request: Action<unknown>) => Saga;

/**
 * Ties a case to its unit: `work` runs on the request's payload, and its
 * result becomes the success, any failure inside it the failure. Both answer
 * the request, and never both are sent.
 */
function apiCase<Req, Ok, Err, T>(
  unit: UnitOfWork<Req, Ok, Err>,
  { work, success, failure, warning, meta }: ApiCase<Req, Ok, Err, T>,
): [string, Serve] {
  return [
    unit.request.type,
    function* serve(request) {
      let result: T;
      try {
        result = yield* work(unit.request.payload(request));
      } catch (error) {
        if (warning !== undefined) console.warn(warning, error);
        yield put(answer(request, actionOf(unit.failure, failure(error))));
        return;
      }
      const payload = success(result);
      const done =
        payload === undefined ? { type: unit.success.type } : actionOf(unit.success, payload);
      yield put(answer(request, meta ? withMeta(done, meta(result)) : done));
    },
  ];
}

/** Each request kind with the case that serves it. */
const apiCases = new Map<string, Serve>([
  apiCase(API_SEARCH_CHURCHES, {
    *work({ searchName }) {
      const query = createESSearchObject_searchChurches(searchName);
      return churchPageOf(yield* getBody(organiserSearchPath(query)), query);
    },
    success: ({ churches }) => churches,
    // How many there are in all goes beside the list, for the later pages.
    meta: ({ page }) => ({ page }),
    failure: (error) => ({ errorMessage: error }),
    warning: 'Error ',
  }),
  apiCase(API_SEARCH_CHURCHES_MORE, {
    *work({ searchName, from }) {
      const query = createESSearchObject_searchChurchesFrom(searchName, from);
      return churchPageOf(yield* getBody(organiserSearchPath(query)), query);
    },
    success: (page) => page,
    failure: (error) => ({ errorMsg: String(error) }),
    warning: 'Error in API_SEARCH_CHURCHES_MORE_REQUEST: ',
  }),
  apiCase(API_CHURCH_GET, {
    *work({ churchId }) {
      const query = createESSearchObject_getChurch(churchId);
      return churchesOf(yield* getBody(organiserSearchPath(query)), query)[0];
    },
    // No church matched: a success without payload.
    success: (church) => church,
    failure: String,
    warning: 'Error API_CHURCH_GET_REQUEST',
  }),
  apiCase(API_EVENT_GET, {
    *work({ eventId }) {
      const query = createESSearchObject_getEvent(eventId);
      return eventsOf(yield* getBody(eventSearchPath(query)), query)[0];
    },
    // No event matched: a success without payload.
    success: (event) => event,
    failure: (error) => ({ error: String(error) }),
    warning: 'Error in API_EVENT_GET_REQUEST: ',
  }),
  apiCase(API_EVENT_GET_FROM_CHURCH, {
    *work({ parishId, kind }) {
      const query = kind
        ? createESSearchObject_findEventsOfKind({ parishId }, kind)
        : createESSearchObject_findEvents({ parishId });
      return eventsOf(yield* getBody(eventSearchPath(query)), query);
    },
    success: (events) => ({ events }),
    failure: (error) => ({ error: String(error) }),
    warning: 'API_EVENT_GET_FROM_CHURCH_REQUEST',
  }),
  apiCase(API_EVENT_HOME_FETCH_MULTIPLE, {
    *work({ parishIds }) {
      const queries = parishIds.map((parishId) => createESSearchObject_findEvents({ parishId }));
      const bodies = yield* typedCall(RequestHandler.multiGet, queries.map(eventSearchPath));
      return bodies.map((body, i) => eventsOf(body, queries[i]));
    },
    success: (arrOfEvents) => ({ arrOfEvents }),
    // No warning: the caller writes this one to the console itself.
    failure: (error) => ({ errorMsg: String(error) }),
  }),
  apiCase(API_EVENT_FIND_NEARBY, {
    *work({ lat, lng, kind }) {
      const query = kind
        ? createESSearchObject_findEventsNearbyOfKind(lat, lng, kind)
        : createESSearchObject_findEventsNearby(lat, lng);
      return eventsOf(yield* getBody(eventSearchPath(query)), query);
    },
    success: (events) => ({ events }),
    failure: (error) => ({ errorMsg: String(error) }),
    warning: 'Error in API_EVENT_FIND_NEARBY_REQUEST: ',
  }),
  apiCase(API_CHURCH_FIND_MAP, {
    *work({ coordinates, radiusKM }) {
      const query = createESSearchObject_findChurchesOnMap(coordinates, radiusKM);
      return churchesOf(yield* getBody(organiserSearchPath(query)), query);
    },
    success: (churches) => ({ churches }),
    failure: (error) => ({ errorMsg: String(error) }),
    warning: 'Error in API_CHURCH_FIND_MAP_REQUEST: ',
  }),
  apiCase(API_PARISH_INFO_GET, {
    *work({ parishId }) {
      const body = yield* getFeed(parishInfoFeedUrl, parishId);
      return createParishInfoFromXML(
        yield* convertFeed(body, feedChecks.parishInfo, 'Error with convertion'),
      );
    },
    success: (parishInfo) => ({ parishInfo }),
    failure: (error) => ({ error: String(error) }),
    warning: 'Error in API_PARISH_INFO_GET_REQUEST: ',
  }),
  apiCase(API_CHURCH_COUNCIL_GET, {
    *work({ churchId }) {
      const body = yield* getFeed(churchCouncilFeedUrl, churchId);
      const parsed = yield* convertFeed(body, feedChecks.churchCouncil, 'Error with convertion');
      return createChurchMembersFromRes((parsed.pl as { pi: XmlValue[] }).pi);
    },
    success: (members) => ({ members }),
    failure: (error) => ({ err: String(error) }),
    warning: 'Error in API_PARISH_COUNCIL_GET_REQUEST: ',
  }),
  apiCase(API_CHURCH_CHURCHOFFICE_GET, {
    *work({ parishId }) {
      const body = yield* getFeed(churchOfficeFeedUrl, parishId);
      return createChurchMembersFromChurchOfficeRes(
        yield* convertFeed(body, feedChecks.churchOffice, 'Formatted is undefined'),
      );
    },
    success: (members) => ({ members }),
    failure: (error) => ({ err: String(error) }),
    warning: 'Error in API_CHURCH_CHURCHOFFICE_GET_REQUEST: ',
  }),
]);

export function* handleApiRequests(action: Action<unknown>): SagaIterator {
  const serve = apiCases.get(action.type);
  if (serve) yield* serve(action);
}

export function* apiSaga(): SagaIterator {
  // takeEvery: requests of one kind may overlap, and each caller waits for its own result.
  yield watchEvery(
    'apiSaga',
    apiUnits.map((unit) => unit.request),
    handleApiRequests,
  );
}
