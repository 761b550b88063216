import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { nav_routes } from '@/navigation/routes';
import { requestApi } from '@/sagas/requests';
import { type Saga, typedSelect } from '@/sagas/typedEffects';
import { cleanUpIfCutShort, endLoaderUnlessSameKind, newestWins, type Run } from '@/sagas/watchers';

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
import type { Action, PayloadOf, UnitOfWork } from '../actions/actionKind';
import {
  API_CHURCH_CHURCHOFFICE_GET,
  API_CHURCH_COUNCIL_GET,
  API_PARISH_INFO_GET,
} from '../actions/api';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';

import { aboutChurchSelector } from './selectors';

const PORTAL_FAILED = 'Somehting went wrong with api';
const NO_PARISH_ID_IN_PAYLOAD = 'No parish id in payload';

/**
 * Asks the portal and gives its answer, or undefined after putting `failure`:
 * when the request fails, or when a request of another about page cuts this
 * run short (one of the same kind ends the loader itself).
 */
function* askPortal<Req, Ok, Err>(
  run: Run,
  kind: { type: string },
  [unit, payload]: [UnitOfWork<Req, Ok, Err>, Req],
  failure: Action<unknown>,
): Saga<Ok | undefined> {
  const result = yield* cleanUpIfCutShort(
    run,
    () => requestApi(unit, payload),
    endLoaderUnlessSameKind(kind, failure),
  );
  if (result.ok) return result.payload;
  yield put(failure);
  return undefined;
}

function* getParishInfo(
  { parishId, disableNavigation }: PayloadOf<typeof ABOUT_PARISH_GET_INFO_REQUEST>,
  run: Run,
) {
  if (disableNavigation !== true) {
    yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_parishInfo }));
  }
  // The facts are held as the portal gave them; each church's own portal
  // link is added where they are read (`activeChurchParishInfo`).
  const held = yield* typedSelect(aboutChurchSelector.parishInfo);
  if (held && held.id === parishId) {
    // The same parish needs no new request.
    yield put(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: held }));
    return;
  }
  const found = yield* askPortal(
    run,
    ABOUT_PARISH_GET_INFO_REQUEST,
    [API_PARISH_INFO_GET, { parishId }],
    ABOUT_PARISH_GET_INFO_FAILURE.create({ error: PORTAL_FAILED }),
  );
  if (found) yield put(ABOUT_PARISH_GET_INFO_SUCCESS.create(found));
}

function* getCouncil({ churchId }: PayloadOf<typeof ABOUT_GET_CHURCH_COUNCIL_REQUEST>, run: Run) {
  yield put(NAVIGATION_NAVIGATE.create({ name: nav_routes.about_council }));
  const found = yield* askPortal(
    run,
    ABOUT_GET_CHURCH_COUNCIL_REQUEST,
    [API_CHURCH_COUNCIL_GET, { churchId }],
    ABOUT_GET_CHURCH_COUNCIL_FAILURE.create({ err: PORTAL_FAILED }),
  );
  if (found) yield put(ABOUT_GET_CHURCH_COUNCIL_SUCCESS.create(found));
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
  const found = yield* askPortal(
    run,
    ABOUT_GET_CHURCHOFFICE_REQUEST,
    [API_CHURCH_CHURCHOFFICE_GET, { parishId }],
    ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: PORTAL_FAILED }),
  );
  if (found) yield put(ABOUT_GET_CHURCHOFFICE_SUCCESS.create(found));
}

// Exported as the domain's named handler, to run one action through it alone; only this saga's watchers call it today.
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
