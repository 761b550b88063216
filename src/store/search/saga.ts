import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import type { ChurchData } from '../../api/types';
import type { Action } from '../actions/actionKind';
import { API_SEARCH_CHURCHES } from '../actions/api';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import {
  SEARCH_CHURCHES_FAILURE,
  SEARCH_CHURCHES_REQUEST,
  SEARCH_CHURCHES_SUCCESS,
} from '../actions/search';
import { requestApi, watchLatest, type ApiResult } from '../sagaUtils';

export const SEARCH_TOO_SHORT = 'Error - Searchname not long enough';
export const SEARCH_FAILED = 'Error - failure from api API_SEARCH_CHURCHES_FAILURE';

export function* handleSearchRequests(action: Action<unknown>): SagaIterator {
  const payload = SEARCH_CHURCHES_REQUEST.payload(action) ?? { searchName: '' };
  const { searchName, navigateOnSearch } = payload;
  // Only the empty term is refused; one letter or blanks are searched as they are.
  if (searchName === undefined || searchName === null || searchName === '') {
    yield put(SEARCH_CHURCHES_FAILURE.create({ message: SEARCH_TOO_SHORT }));
    return;
  }
  if (navigateOnSearch) yield put(NAVIGATION_NAVIGATE.create({ name: navigateOnSearch }));
  const result: ApiResult<ChurchData[], unknown> = yield call(
    requestApi,
    API_SEARCH_CHURCHES,
    payload,
  );
  if (!result.ok) {
    yield put(SEARCH_CHURCHES_FAILURE.create({ message: SEARCH_FAILED }));
    return;
  }
  // Deleted churches are dropped by the reducer.
  yield put(SEARCH_CHURCHES_SUCCESS.create(result.payload ?? []));
}

export function* searchSaga(): SagaIterator {
  // Latest-only: a newer search makes the older one's results moot; its own request set the loader.
  yield watchLatest('searchSaga', [SEARCH_CHURCHES_REQUEST], handleSearchRequests);
}
