import type { SagaIterator } from 'redux-saga';
import { all, put } from 'redux-saga/effects';

import { nav_routes } from '@/navigation/routes';
import { requestApi } from '@/sagas/requests';
import { typedSelect } from '@/sagas/typedEffects';
import { newestWins, watchEvery } from '@/sagas/watchers';

import { ABOUT_PARISH_GET_INFO_REQUEST } from '../actions/about';
import type { Action, PayloadOf } from '../actions/actionKind';
import { API_CHURCH_FIND_MAP, API_CHURCH_GET } from '../actions/api';
import {
  CHURCH_FAVORITE_LIST_UPDATE,
  CHURCH_GONE,
  CHURCH_UNKNOWN,
  NO_CHURCH_FOUND,
  NO_CHURCH_ID,
  CHURCH_FAVORITE_TOGGLE,
  CHURCH_FETCH_FAILURE,
  CHURCH_FETCH_REQUEST,
  CHURCH_FETCH_SUCCESS,
  CHURCH_MAP_FIND_CHURCHES_FAILURE,
  CHURCH_MAP_FIND_CHURCHES_REQUEST,
  CHURCH_MAP_FIND_CHURCHES_SUCCESS,
  CHURCH_OPEN_FAILURE,
  CHURCH_OPEN_REQUEST,
  CHURCH_OPEN_SUCCESS,
  CHURCH_REMOVE,
  CHURCH_SELECT_CHURCH_ID,
} from '../actions/church';
import {
  EVENT_HOME_ON_UNFAVORITE_CHURCH,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
} from '../actions/event';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import { isDecimalId } from '../lookups';

import type { ChurchState } from './reducer';

export { CHURCH_GONE, NO_CHURCH_FOUND, NO_CHURCH_ID } from '../actions/church';
const MAP_SEARCH_FAILED = 'Something went wrong wiht the API call';

const churchSlice = (state: { churchReducer: ChurchState }) => state.churchReducer;

function* openChurch({ churchId, viewState }: PayloadOf<typeof CHURCH_OPEN_REQUEST>) {
  if (!churchId) {
    yield put(CHURCH_OPEN_FAILURE.create({ error: NO_CHURCH_ID }));
    return;
  }
  yield put(CHURCH_SELECT_CHURCH_ID.create({ churchId }));
  yield put(
    NAVIGATION_NAVIGATE.create({
      name: nav_routes.fm_church,
      params: { churchId },
    }),
  );
  const { churches } = yield* typedSelect(churchSlice);
  const cached = churches.find((c) => c.churchId === churchId);
  // An id that is no number (a link typed by hand) names no church; the service would refuse it.
  if (!cached && !isDecimalId(churchId)) {
    yield put(CHURCH_OPEN_FAILURE.create({ error: CHURCH_UNKNOWN }));
    return;
  }

  // A newer open cuts this one short at this wait; it set the loader and ends it itself.
  const result = yield* requestApi(API_CHURCH_GET, { churchId });

  if (!result.ok) {
    if (!cached) {
      yield put(CHURCH_OPEN_FAILURE.create({ error: NO_CHURCH_FOUND }));
      return;
    }
    // The stored record is shown on the view asked for, so that a toggle
    // offline still switches; the view says what it could not fetch.
    yield put(
      CHURCH_OPEN_FAILURE.create({ error: NO_CHURCH_FOUND, viewState: viewState || 'events' }),
    );
    return;
  }
  const found = result.payload;
  if (found?.deleted) {
    yield put(CHURCH_OPEN_FAILURE.create({ error: CHURCH_GONE }));
    const parishId = yield* parishLeft(churchId);
    yield put(CHURCH_REMOVE.create({ churchId }));
    // A deleted church leaves the favourites' events too.
    yield put(EVENT_HOME_ON_UNFAVORITE_CHURCH.create({ churchId, parishId }));
    return;
  }
  const church = found ?? cached;
  if (church) {
    yield put(
      ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: church.parishId, disableNavigation: true }),
    );
  }
  yield put(CHURCH_OPEN_SUCCESS.create({ church, viewState: viewState || 'events' }));
}

function* fetchChurch({ churchId }: PayloadOf<typeof CHURCH_FETCH_REQUEST>) {
  if (!isDecimalId(churchId)) {
    yield put(CHURCH_FETCH_SUCCESS.create({ churchId }));
    return;
  }
  const result = yield* requestApi(API_CHURCH_GET, { churchId });
  if (!result.ok) {
    yield put(CHURCH_FETCH_FAILURE.create({ churchId }));
    return;
  }
  yield put(CHURCH_FETCH_SUCCESS.create({ churchId, church: result.payload ?? undefined }));
}

function* toggleFavorite({ churchId }: PayloadOf<typeof CHURCH_FAVORITE_TOGGLE>) {
  const { favorites } = yield* typedSelect(churchSlice);
  if (!favorites.includes(churchId)) {
    yield put(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: [churchId, ...favorites] }));
    yield put(EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
  } else {
    yield put(
      CHURCH_FAVORITE_LIST_UPDATE.create({ idList: favorites.filter((f) => f !== churchId) }),
    );
    const parishId = yield* parishLeft(churchId);
    yield put(EVENT_HOME_ON_UNFAVORITE_CHURCH.create({ churchId, parishId }));
  }
}

/**
 * The parish of a church that stops being a favourite, when no other
 * favourite belongs to it: the events of that parish then leave the list.
 */
function* parishLeft(churchId: string) {
  const { churches, favorites } = yield* typedSelect(churchSlice);
  const parish = churches.find((c) => c.churchId === churchId)?.parishId;
  if (!parish) return undefined;
  const kept = favorites.filter((f) => f !== churchId);
  const shared = churches.some((c) => kept.includes(c.churchId) && c.parishId === parish);
  return shared ? undefined : parish;
}

function* findOnMap({ coordinates, radiusKM }: PayloadOf<typeof CHURCH_MAP_FIND_CHURCHES_REQUEST>) {
  // A newer map search cuts this one short at this wait; its request keeps the loader on.
  const result = yield* requestApi(API_CHURCH_FIND_MAP, { coordinates, radiusKM });
  if (!result.ok) {
    yield put(CHURCH_MAP_FIND_CHURCHES_FAILURE.create({ errorMsg: MAP_SEARCH_FAILED }));
    return;
  }
  // A deleted church has no page to open: its pin would lead only to "not found".
  const churches = result.payload.churches.filter((found) => !found.deleted);
  yield put(CHURCH_MAP_FIND_CHURCHES_SUCCESS.create({ churches }));
}

// Exported as the domain's named handler, to run one action through it alone; only this saga's watchers call it today.
export function* handleChurchRequests(action: Action<unknown>): SagaIterator {
  if (CHURCH_OPEN_REQUEST.match(action)) yield* openChurch(CHURCH_OPEN_REQUEST.payload(action));
  else if (CHURCH_FAVORITE_TOGGLE.match(action))
    yield* toggleFavorite(CHURCH_FAVORITE_TOGGLE.payload(action));
  else if (CHURCH_FETCH_REQUEST.match(action))
    yield* fetchChurch(CHURCH_FETCH_REQUEST.payload(action));
  else if (CHURCH_MAP_FIND_CHURCHES_REQUEST.match(action))
    yield* findOnMap(CHURCH_MAP_FIND_CHURCHES_REQUEST.payload(action));
}

export function* churchSaga(): SagaIterator {
  // The newest wins within each kind: a newer open over an older open and a
  // newer map search over an older one, but a region change that fires just
  // after a callout tap must not cut the open short.
  yield all([
    newestWins('churchSaga', [CHURCH_OPEN_REQUEST], handleChurchRequests),
    newestWins('churchSaga', [CHURCH_MAP_FIND_CHURCHES_REQUEST], handleChurchRequests),
    // Each fetch set its own loader, and each ends it; the toggle never waits.
    watchEvery('churchSaga', [CHURCH_FETCH_REQUEST, CHURCH_FAVORITE_TOGGLE], handleChurchRequests),
  ]);
}
