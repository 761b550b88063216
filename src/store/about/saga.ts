import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import type { ChurchData, ChurchMemberData, ParishInfoData } from '../../api/types';
import { nav_routes } from '../../navigation/routes';
import type { Action } from '../actions/actionKind';
import {
  API_CHURCH_CHURCHOFFICE_GET,
  API_CHURCH_COUNCIL_GET,
  API_PARISH_INFO_GET,
} from '../actions/api';
import { CHURCH_OPEN_FAILURE, CHURCH_OPEN_SUCCESS } from '../actions/church';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import type { ChurchState } from '../church/reducer';
import { churchSelector } from '../church/selectors';
import {
  cleanupOnCancel,
  requestApi,
  watchLatestTracked,
  type ApiResult,
  type RunInfo,
} from '../sagaUtils';
import {
  ABOUT_GET_CHURCHOFFICE_FAILURE,
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCHOFFICE_SUCCESS,
  ABOUT_GET_CHURCH_COUNCIL_FAILURE,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_SUCCESS,
  ABOUT_PARISH_GET_INFO_FAILURE,
  ABOUT_PARISH_GET_INFO_REQUEST,
  ABOUT_PARISH_GET_INFO_SUCCESS,
} from './actions';
import type { AboutChurchState } from './reducer';

export const PORTAL_FAILED = 'Somehting went wrong with api';
export const NO_PARISH_ID_IN_PAYLOAD = 'No parish id in payload';

type WithChurches = { churchReducer: ChurchState };

/**
 * The record of the church a parish-facts request was made for. A church
 * opened for the first time asks for its parish before its record is stored,
 * so while that open is still running its end is awaited.
 */
function* churchOfRequest(churchId: string): SagaIterator<ChurchData | undefined> {
  const find = (s: WithChurches) =>
    s.churchReducer.churches.find((c) => String(c.churchId) === churchId);
  const church: ChurchData | undefined = yield select(find);
  if (church) return church;
  const opening: boolean = yield select(
    (s: WithChurches) =>
      s.churchReducer.isLoading && String(s.churchReducer.activeChurchId) === churchId,
  );
  if (!opening) return undefined;
  yield take([CHURCH_OPEN_SUCCESS.type, CHURCH_OPEN_FAILURE.type]);
  const stored: ChurchData | undefined = yield select(find);
  return stored;
}

/**
 * Gives the freshly mapped record the portal link of the church it was asked
 * for (the active church when none is named). The record is changed in
 * place: it has not reached the store yet.
 */
export function* extendParishObject(
  parishInfo: ParishInfoData,
  forChurchId?: string | null,
): SagaIterator<ParishInfoData> {
  const church: ChurchData | undefined =
    forChurchId === undefined
      ? yield select(churchSelector.activeChurch)
      : forChurchId === null
        ? undefined
        : yield call(churchOfRequest, String(forChurchId));
  if (!parishInfo.links) parishInfo.links = { parishWebsiteUrl: '' };
  if (church?.vestrumUrl) parishInfo.links.vestrumUrl = church.vestrumUrl;
  else delete parishInfo.links.vestrumUrl;
  return parishInfo;
}

/** Runs the wait for a result; if a request of another kind cuts it short, `clear` ends the loader. */
function* awaitClearing<T>(
  run: RunInfo,
  ownKind: { type: string },
  wait: () => SagaIterator<T>,
  clear: Action<unknown>,
): SagaIterator<T | undefined> {
  let result: T | undefined;
  yield call(
    cleanupOnCancel,
    function* body(): SagaIterator {
      result = yield call(wait);
    },
    function* onCancel(): SagaIterator {
      // A newer request of the same kind has set the loader and will end it.
      if (run.supersededBy !== ownKind.type) yield put(clear);
    },
  );
  return result;
}

function* getParishInfo(action: Action<unknown>, run: RunInfo): SagaIterator {
  const { parishId, disableNavigation } = ABOUT_PARISH_GET_INFO_REQUEST.payload(action) ?? {
    parishId: '',
  };
  if (disableNavigation !== true) {
    yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_parishInfo }));
  }
  // The portal link is the church's own, taken from the church open when asked.
  const forChurchId: string | null = yield select(
    (s: WithChurches) => s.churchReducer.activeChurchId,
  );
  const held: ParishInfoData | undefined = yield select(
    (s: { aboutChurchReducer: AboutChurchState }) => s.aboutChurchReducer.parishInfo.info,
  );
  if (held && String(held.id) === String(parishId)) {
    // The same parish needs no new request, but another church of it has its own link.
    const parishInfo: ParishInfoData = yield call(
      extendParishObject,
      { ...held, links: { ...held.links } },
      forChurchId,
    );
    yield put(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo }));
    return;
  }
  const failure = ABOUT_PARISH_GET_INFO_FAILURE.create({ error: PORTAL_FAILED });
  const result: ApiResult<{ parishInfo: ParishInfoData }, unknown> | undefined = yield call(
    awaitClearing,
    run,
    ABOUT_PARISH_GET_INFO_REQUEST,
    () => requestApi(API_PARISH_INFO_GET, { parishId }),
    failure,
  );
  if (!result) return;
  if (!result.ok || !result.payload?.parishInfo) {
    yield put(failure);
    return;
  }
  const parishInfo: ParishInfoData = yield call(
    extendParishObject,
    result.payload.parishInfo,
    forChurchId,
  );
  yield put(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo }));
}

function* getCouncil(action: Action<unknown>, run: RunInfo): SagaIterator {
  const { churchId } = ABOUT_GET_CHURCH_COUNCIL_REQUEST.payload(action) ?? { churchId: '' };
  yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_council }));
  const failure = ABOUT_GET_CHURCH_COUNCIL_FAILURE.create({ err: PORTAL_FAILED });
  const result: ApiResult<{ members: ChurchMemberData[] }, unknown> | undefined = yield call(
    awaitClearing,
    run,
    ABOUT_GET_CHURCH_COUNCIL_REQUEST,
    () => requestApi(API_CHURCH_COUNCIL_GET, { churchId }),
    failure,
  );
  if (!result) return;
  if (!result.ok) {
    yield put(failure);
    return;
  }
  yield put(ABOUT_GET_CHURCH_COUNCIL_SUCCESS.create({ members: result.payload.members ?? [] }));
}

function* getChurchOffice(action: Action<unknown>, run: RunInfo): SagaIterator {
  const parishId = ABOUT_GET_CHURCHOFFICE_REQUEST.payload(action)?.parishId;
  if (parishId === undefined || parishId === null || String(parishId) === '') {
    yield put(ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: NO_PARISH_ID_IN_PAYLOAD }));
    return;
  }
  yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_priest_office }));
  const failure = ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: PORTAL_FAILED });
  const result: ApiResult<{ members: ChurchMemberData[] }, unknown> | undefined = yield call(
    awaitClearing,
    run,
    ABOUT_GET_CHURCHOFFICE_REQUEST,
    () => requestApi(API_CHURCH_CHURCHOFFICE_GET, { parishId }),
    failure,
  );
  if (!result) return;
  if (!result.ok) {
    yield put(failure);
    return;
  }
  yield put(ABOUT_GET_CHURCHOFFICE_SUCCESS.create({ members: result.payload.members ?? [] }));
}

export function* handleAboutChurchRequests(
  action: Action<unknown>,
  run: RunInfo = {},
): SagaIterator {
  if (ABOUT_PARISH_GET_INFO_REQUEST.match(action)) yield call(getParishInfo, action, run);
  else if (ABOUT_GET_CHURCH_COUNCIL_REQUEST.match(action)) yield call(getCouncil, action, run);
  else if (ABOUT_GET_CHURCHOFFICE_REQUEST.match(action)) yield call(getChurchOffice, action, run);
}

export function* aboutChurchSaga(): SagaIterator {
  // Latest-only: the user is on one about page at a time, the newest request is the one shown.
  yield watchLatestTracked(
    'aboutChurchSaga',
    [
      ABOUT_PARISH_GET_INFO_REQUEST,
      ABOUT_GET_CHURCH_COUNCIL_REQUEST,
      ABOUT_GET_CHURCHOFFICE_REQUEST,
    ],
    handleAboutChurchRequests,
  );
}
