import type { SagaIterator } from 'redux-saga';
import { put, take } from 'redux-saga/effects';

import type { ChurchData, ParishInfoData } from '../../api/types';
import { nav_routes } from '../../navigation/routes';
import type { Action, PayloadOf } from '../actions/actionKind';
import {
  API_CHURCH_CHURCHOFFICE_GET,
  API_CHURCH_COUNCIL_GET,
  API_PARISH_INFO_GET,
} from '../actions/api';
import { CHURCH_OPEN_FAILURE, CHURCH_OPEN_SUCCESS } from '../actions/church';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import { churchSelector } from '../church/selectors';
import { type Saga, typedSelect } from '../typedEffects';
import { requestApi } from '../requests';
import { cleanUpIfCutShort, endLoaderUnlessSameKind, newestWins, type Run } from '../watchers';
import type { RootState } from '../rootReducer';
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
} from '../actions/about';
import { aboutChurchSelector } from './selectors';

export const PORTAL_FAILED = 'Somehting went wrong with api';
export const NO_PARISH_ID_IN_PAYLOAD = 'No parish id in payload';

const findChurch = (churchId: string) => (s: RootState) =>
  churchSelector.allChurchesSelector(s).find((c) => c.churchId === churchId);

/**
 * The record of the church a parish-facts request was made for. A church
 * opened for the first time asks for its parish before its record is stored,
 * so while that open is still running its end is awaited.
 */
function* churchOfRequest(churchId: string): Saga<ChurchData | undefined> {
  const church = yield* typedSelect(findChurch(churchId));
  if (church) return church;
  const opening = yield* typedSelect(
    (s) => s.churchReducer.isLoading && s.churchReducer.activeChurchId === churchId,
  );
  if (!opening) return undefined;
  yield take([CHURCH_OPEN_SUCCESS.type, CHURCH_OPEN_FAILURE.type]);
  return yield* typedSelect(findChurch(churchId));
}

/**
 * Gives the freshly mapped record the portal link of the church it was asked
 * for (the active church when none is named). The record is changed in
 * place: it has not reached the store yet.
 */
export function* extendParishObject(
  parishInfo: ParishInfoData,
  forChurchId?: string | null,
): Saga<ParishInfoData> {
  const church =
    forChurchId === undefined
      ? yield* typedSelect(churchSelector.activeChurch)
      : forChurchId === null
        ? undefined
        : yield* churchOfRequest(forChurchId);
  if (church?.vestrumUrl) parishInfo.links.vestrumUrl = church.vestrumUrl;
  else delete parishInfo.links.vestrumUrl;
  return parishInfo;
}

function* getParishInfo(
  { parishId, disableNavigation }: PayloadOf<typeof ABOUT_PARISH_GET_INFO_REQUEST>,
  run: Run,
) {
  if (disableNavigation !== true) {
    yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_parishInfo }));
  }
  // The portal link is the church's own, taken from the church open when asked.
  const forChurchId = yield* typedSelect(churchSelector.activeChurchesIdSelector);
  const held = yield* typedSelect(aboutChurchSelector.parishInfo);
  if (held && held.id === parishId) {
    // The same parish needs no new request, but another church of it has its own link.
    const parishInfo = yield* extendParishObject(
      { ...held, links: { ...held.links } },
      forChurchId,
    );
    yield put(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo }));
    return;
  }
  const failure = ABOUT_PARISH_GET_INFO_FAILURE.create({ error: PORTAL_FAILED });
  const result = yield* cleanUpIfCutShort(
    run,
    () => requestApi(API_PARISH_INFO_GET, { parishId }),
    endLoaderUnlessSameKind(ABOUT_PARISH_GET_INFO_REQUEST, failure),
  );
  if (!result.ok) {
    yield put(failure);
    return;
  }
  const parishInfo = yield* extendParishObject(result.payload.parishInfo, forChurchId);
  yield put(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo }));
}

function* getCouncil({ churchId }: PayloadOf<typeof ABOUT_GET_CHURCH_COUNCIL_REQUEST>, run: Run) {
  yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_council }));
  const failure = ABOUT_GET_CHURCH_COUNCIL_FAILURE.create({ err: PORTAL_FAILED });
  const result = yield* cleanUpIfCutShort(
    run,
    () => requestApi(API_CHURCH_COUNCIL_GET, { churchId }),
    endLoaderUnlessSameKind(ABOUT_GET_CHURCH_COUNCIL_REQUEST, failure),
  );
  if (!result.ok) {
    yield put(failure);
    return;
  }
  yield put(ABOUT_GET_CHURCH_COUNCIL_SUCCESS.create({ members: result.payload.members }));
}

function* getChurchOffice(
  { parishId }: PayloadOf<typeof ABOUT_GET_CHURCHOFFICE_REQUEST>,
  run: Run,
) {
  if (!parishId) {
    yield put(ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: NO_PARISH_ID_IN_PAYLOAD }));
    return;
  }
  yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_priest_office }));
  const failure = ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: PORTAL_FAILED });
  const result = yield* cleanUpIfCutShort(
    run,
    () => requestApi(API_CHURCH_CHURCHOFFICE_GET, { parishId }),
    endLoaderUnlessSameKind(ABOUT_GET_CHURCHOFFICE_REQUEST, failure),
  );
  if (!result.ok) {
    yield put(failure);
    return;
  }
  yield put(ABOUT_GET_CHURCHOFFICE_SUCCESS.create({ members: result.payload.members }));
}

export function* handleAboutChurchRequests(action: Action<unknown>, run: Run = {}): SagaIterator {
  if (ABOUT_PARISH_GET_INFO_REQUEST.match(action))
    yield* getParishInfo(ABOUT_PARISH_GET_INFO_REQUEST.payload(action), run);
  else if (ABOUT_GET_CHURCH_COUNCIL_REQUEST.match(action))
    yield* getCouncil(ABOUT_GET_CHURCH_COUNCIL_REQUEST.payload(action), run);
  else if (ABOUT_GET_CHURCHOFFICE_REQUEST.match(action))
    yield* getChurchOffice(ABOUT_GET_CHURCHOFFICE_REQUEST.payload(action), run);
}

export function* aboutChurchSaga(): SagaIterator {
  // The user is on one about page at a time: the newest request is the one shown.
  yield newestWins(
    'aboutChurchSaga',
    [
      ABOUT_PARISH_GET_INFO_REQUEST,
      ABOUT_GET_CHURCH_COUNCIL_REQUEST,
      ABOUT_GET_CHURCHOFFICE_REQUEST,
    ],
    handleAboutChurchRequests,
  );
}
