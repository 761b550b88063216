import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import {
  API_CHURCH_CHURCHOFFICE_GET_FAILURE,
  API_CHURCH_CHURCHOFFICE_GET_REQUEST,
  API_CHURCH_CHURCHOFFICE_GET_SUCCESS,
  API_CHURCH_COUNCIL_GET_FAILURE,
  API_CHURCH_COUNCIL_GET_REQUEST,
  API_CHURCH_COUNCIL_GET_SUCCESS,
  API_CHURCH_FIND_MAP_FAILURE,
  API_CHURCH_FIND_MAP_REQUEST,
  API_CHURCH_FIND_MAP_SUCCESS,
  API_CHURCH_GET_FAILURE,
  API_CHURCH_GET_REQUEST,
  API_CHURCH_GET_SUCCESS,
  API_EVENT_FIND_NEARBY_FAILURE,
  API_EVENT_FIND_NEARBY_REQUEST,
  API_EVENT_FIND_NEARBY_SUCCESS,
  API_EVENT_GET_FROM_CHURCH_FAILURE,
  API_EVENT_GET_FROM_CHURCH_REQUEST,
  API_EVENT_GET_FROM_CHURCH_SUCCESS,
  API_EVENT_HOME_FETCH_MULTIPLE_FAILURE,
  API_EVENT_HOME_FETCH_MULTIPLE_REQUEST,
  API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS,
  API_PARISH_INFO_GET_FAILURE,
  API_PARISH_INFO_GET_REQUEST,
  API_PARISH_INFO_GET_SUCCESS,
  API_SEARCH_CHURCHES_FAILURE,
  API_SEARCH_CHURCHES_REQUEST,
  API_SEARCH_CHURCHES_SUCCESS,
  apiRequestKinds,
} from '../store/actions/api';
import type { Action } from '../store/actions/actionKind';
import { answer, watchEvery } from '../store/sagaUtils';
import {
  createChurchesFromESSearchResponse,
  createEventsFromESGetResponse,
  hitsOf,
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
  createESSearchObject_findEvents,
  createESSearchObject_findEventsNearby,
  createESSearchObject_getChurch,
  createESSearchObject_searchChurches,
  eventSearchPath,
  organiserSearchPath,
} from './queries';
import { RequestHandler } from './requestHandler';
import type { EventData, EventDocument, OrganiserDocument } from './types';
import { parseXml, type XmlDocument, type XmlValue } from './xml';

/** The error as text: its name, a colon and its message. */
const errorText = (error: unknown): string => String(error);

function eventsOf(body: unknown): EventData[] {
  return createEventsFromESGetResponse(hitsOf<EventDocument>(body).map((hit) => hit._source));
}

/** Parses a feed and checks it; any shortfall fails with the feed's own message. */
function* convertFeed(
  body: unknown,
  usable: (parsed: XmlDocument) => boolean,
  message: string,
): SagaIterator<XmlDocument> {
  let parsed: XmlDocument;
  try {
    parsed = yield call(parseXml, body);
  } catch {
    throw new Error(message);
  }
  if (!usable(parsed)) throw new Error(message);
  return parsed;
}

/**
 * Runs `work`; its result becomes the success action, a failure anywhere in
 * it the failure action. Both answer `request`, and never both are sent.
 */
function* serve<T>(
  request: Action<unknown>,
  work: () => SagaIterator<T>,
  success: (result: T) => Action<unknown>,
  failure: (error: unknown) => Action<unknown>,
  warning?: string,
): SagaIterator {
  let result: T;
  try {
    result = yield call(work);
  } catch (error) {
    if (warning !== undefined) console.warn(warning, error);
    yield put(answer(request, failure(error)));
    return;
  }
  yield put(answer(request, success(result)));
}

export function* handleApiRequests(action: Action<unknown>): SagaIterator {
  if (API_SEARCH_CHURCHES_REQUEST.match(action)) {
    const { searchName } = API_SEARCH_CHURCHES_REQUEST.payload(action);
    yield* serve(
      action,
      function* searchChurches(): SagaIterator {
        const path = organiserSearchPath(createESSearchObject_searchChurches(searchName));
        const body: unknown = yield call(RequestHandler.get, path);
        return createChurchesFromESSearchResponse(hitsOf<OrganiserDocument>(body));
      },
      API_SEARCH_CHURCHES_SUCCESS.create,
      (error: unknown) => API_SEARCH_CHURCHES_FAILURE.create({ errorMessage: error }),
      'Error ',
    );
  } else if (API_CHURCH_GET_REQUEST.match(action)) {
    const { churchId } = API_CHURCH_GET_REQUEST.payload(action);
    yield* serve(
      action,
      function* getChurch(): SagaIterator {
        const path = organiserSearchPath(createESSearchObject_getChurch(churchId));
        const body: unknown = yield call(RequestHandler.get, path);
        return createChurchesFromESSearchResponse(hitsOf<OrganiserDocument>(body))[0];
      },
      (church: ReturnType<typeof API_CHURCH_GET_SUCCESS.payload>) =>
        church ? API_CHURCH_GET_SUCCESS.create(church) : { type: API_CHURCH_GET_SUCCESS.type },
      (error: unknown) => API_CHURCH_GET_FAILURE.create(errorText(error)),
      'Error API_CHURCH_GET_REQUEST',
    );
  } else if (API_EVENT_GET_FROM_CHURCH_REQUEST.match(action)) {
    const { parishId } = API_EVENT_GET_FROM_CHURCH_REQUEST.payload(action);
    yield* serve(
      action,
      function* getParishEvents(): SagaIterator {
        const path = eventSearchPath(createESSearchObject_findEvents({ parishId }));
        const body: unknown = yield call(RequestHandler.get, path);
        return eventsOf(body);
      },
      (events: EventData[]) => API_EVENT_GET_FROM_CHURCH_SUCCESS.create({ events }),
      (error: unknown) => API_EVENT_GET_FROM_CHURCH_FAILURE.create({ error: errorText(error) }),
      'API_EVENT_GET_FROM_CHURCH_REQUEST',
    );
  } else if (API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.match(action)) {
    const { parishIds } = API_EVENT_HOME_FETCH_MULTIPLE_REQUEST.payload(action);
    yield* serve(
      action,
      function* getHomeEvents(): SagaIterator {
        const paths = parishIds.map((parishId) =>
          eventSearchPath(createESSearchObject_findEvents({ parishId })),
        );
        const bodies: unknown[] = yield call(RequestHandler.multiGet, paths);
        return bodies.map(eventsOf);
      },
      (arrOfEvents: EventData[][]) => API_EVENT_HOME_FETCH_MULTIPLE_SUCCESS.create({ arrOfEvents }),
      // The caller writes this one to the console itself.
      (error: unknown) =>
        API_EVENT_HOME_FETCH_MULTIPLE_FAILURE.create({ errorMsg: errorText(error) }),
    );
  } else if (API_EVENT_FIND_NEARBY_REQUEST.match(action)) {
    const { lat, lng } = API_EVENT_FIND_NEARBY_REQUEST.payload(action);
    yield* serve(
      action,
      function* getNearbyEvents(): SagaIterator {
        const path = eventSearchPath(createESSearchObject_findEventsNearby(lat, lng));
        const body: unknown = yield call(RequestHandler.get, path);
        return eventsOf(body);
      },
      (events: EventData[]) => API_EVENT_FIND_NEARBY_SUCCESS.create({ events }),
      (error: unknown) => API_EVENT_FIND_NEARBY_FAILURE.create({ errorMsg: errorText(error) }),
      'Error in API_EVENT_FIND_NEARBY_REQUEST: ',
    );
  } else if (API_CHURCH_FIND_MAP_REQUEST.match(action)) {
    const { coordinates, radiusKM } = API_CHURCH_FIND_MAP_REQUEST.payload(action);
    yield* serve(
      action,
      function* findChurchesOnMap(): SagaIterator {
        const path = organiserSearchPath(
          createESSearchObject_findChurchesOnMap(coordinates, radiusKM),
        );
        const body: unknown = yield call(RequestHandler.get, path);
        return createChurchesFromESSearchResponse(hitsOf<OrganiserDocument>(body));
      },
      (churches: ReturnType<typeof createChurchesFromESSearchResponse>) =>
        API_CHURCH_FIND_MAP_SUCCESS.create({ churches }),
      (error: unknown) => API_CHURCH_FIND_MAP_FAILURE.create({ errorMsg: errorText(error) }),
      'Error in API_CHURCH_FIND_MAP_REQUEST: ',
    );
  } else if (API_PARISH_INFO_GET_REQUEST.match(action)) {
    const { parishId } = API_PARISH_INFO_GET_REQUEST.payload(action);
    yield* serve(
      action,
      function* getParishInfo(): SagaIterator {
        const body: unknown = yield call(RequestHandler.get, '', {}, parishInfoFeedUrl(parishId));
        const parsed: XmlDocument = yield call(
          convertFeed,
          body,
          feedChecks.parishInfo,
          'Error with convertion',
        );
        return createParishInfoFromXML(parsed);
      },
      (parishInfo: ReturnType<typeof createParishInfoFromXML>) =>
        API_PARISH_INFO_GET_SUCCESS.create({ parishInfo }),
      (error: unknown) => API_PARISH_INFO_GET_FAILURE.create({ error: errorText(error) }),
      'Error in API_PARISH_INFO_GET_REQUEST: ',
    );
  } else if (API_CHURCH_COUNCIL_GET_REQUEST.match(action)) {
    const { churchId } = API_CHURCH_COUNCIL_GET_REQUEST.payload(action);
    yield* serve(
      action,
      function* getChurchCouncil(): SagaIterator {
        const body: unknown = yield call(
          RequestHandler.get,
          '',
          {},
          churchCouncilFeedUrl(churchId),
        );
        const parsed: XmlDocument = yield call(
          convertFeed,
          body,
          feedChecks.churchCouncil,
          'Error with convertion',
        );
        const pl = parsed.pl as { pi: XmlValue[] };
        return createChurchMembersFromRes(pl.pi);
      },
      (members: ReturnType<typeof createChurchMembersFromRes>) =>
        API_CHURCH_COUNCIL_GET_SUCCESS.create({ members }),
      (error: unknown) => API_CHURCH_COUNCIL_GET_FAILURE.create({ err: errorText(error) }),
      'Error in API_PARISH_COUNCIL_GET_REQUEST: ',
    );
  } else if (API_CHURCH_CHURCHOFFICE_GET_REQUEST.match(action)) {
    const { parishId } = API_CHURCH_CHURCHOFFICE_GET_REQUEST.payload(action);
    yield* serve(
      action,
      function* getChurchOffice(): SagaIterator {
        const body: unknown = yield call(RequestHandler.get, '', {}, churchOfficeFeedUrl(parishId));
        const parsed: XmlDocument = yield call(
          convertFeed,
          body,
          feedChecks.churchOffice,
          'Formatted is undefined',
        );
        return createChurchMembersFromChurchOfficeRes(parsed);
      },
      (members: ReturnType<typeof createChurchMembersFromChurchOfficeRes>) =>
        API_CHURCH_CHURCHOFFICE_GET_SUCCESS.create({ members }),
      (error: unknown) => API_CHURCH_CHURCHOFFICE_GET_FAILURE.create({ err: errorText(error) }),
      'Error in API_CHURCH_CHURCHOFFICE_GET_REQUEST: ',
    );
  }
}

export function* apiSaga(): SagaIterator {
  // Every mode: requests of one kind may overlap, and each caller waits for its own result.
  yield watchEvery(
    'apiSaga',
    apiRequestKinds.map((kinds) => kinds.request),
    handleApiRequests,
  );
}
