import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { requestApi } from '@/sagas/requests';
import { typedSelect } from '@/sagas/typedEffects';
import { newestWins } from '@/sagas/watchers';

import type { Action, PayloadOf } from '../actions/actionKind';
import { API_SEARCH_CHURCHES, API_SEARCH_CHURCHES_MORE } from '../actions/api';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import {
  SEARCH_CHURCHES_COUNTED,
  SEARCH_CHURCHES_FAILURE,
  SEARCH_CHURCHES_MORE_FAILURE,
  SEARCH_CHURCHES_MORE_REQUEST,
  SEARCH_CHURCHES_MORE_SUCCESS,
  SEARCH_CHURCHES_REQUEST,
  SEARCH_CHURCHES_SUCCESS,
} from '../actions/search';
import type { RootState } from '../rootReducer';

const SEARCH_TOO_SHORT = 'Error - Searchname not long enough';
const SEARCH_FAILED = 'Error - failure from api API_SEARCH_CHURCHES_FAILURE';
const SEARCH_MORE_FAILED = 'Error - failure from api API_SEARCH_CHURCHES_MORE_FAILURE';

function* searchChurches(request: PayloadOf<typeof SEARCH_CHURCHES_REQUEST>) {
  const { searchName, navigateOnSearch } = request;
  // Only the empty term is refused; one letter or blanks are searched as they are.
  if (!searchName) {
    yield put(SEARCH_CHURCHES_FAILURE.create({ message: SEARCH_TOO_SHORT }));
    return;
  }
  if (navigateOnSearch) yield put(NAVIGATION_NAVIGATE.create({ name: navigateOnSearch }));
  const result = yield* requestApi(API_SEARCH_CHURCHES, request);
  if (!result.ok) {
    yield put(SEARCH_CHURCHES_FAILURE.create({ message: SEARCH_FAILED }));
    return;
  }
  // How far this page reached comes first, so that the list and its count show together.
  const page = result.meta?.page;
  if (page) yield put(SEARCH_CHURCHES_COUNTED.create(page));
  // Deleted churches are dropped by the reducer.
  yield put(SEARCH_CHURCHES_SUCCESS.create(result.payload));
}

function* searchMore() {
  const slice = yield* typedSelect((s: RootState) => s.searchReducer);
  const searchName = slice.searchTerm ?? '';
  if (searchName === '') {
    yield put(SEARCH_CHURCHES_MORE_FAILURE.create({ message: SEARCH_TOO_SHORT }));
    return;
  }
  const result = yield* requestApi(API_SEARCH_CHURCHES_MORE, {
    searchName,
    from: slice.fetched ?? 0,
  });
  if (!result.ok) {
    yield put(SEARCH_CHURCHES_MORE_FAILURE.create({ message: SEARCH_MORE_FAILED }));
    return;
  }
  yield put(SEARCH_CHURCHES_MORE_SUCCESS.create(result.payload));
}

// Exported as the domain's named handler, to run one action through it alone; only this saga's watchers call it today.
export function* handleSearchRequests(action: Action<unknown>): SagaIterator {
  if (SEARCH_CHURCHES_REQUEST.match(action))
    yield* searchChurches(SEARCH_CHURCHES_REQUEST.payload(action));
  else if (SEARCH_CHURCHES_MORE_REQUEST.match(action)) yield* searchMore();
}

export function* searchSaga(): SagaIterator {
  // A newer search makes the older one's results moot; its own request set the loader.
  // A next page belongs to the search before it: a new search cuts it short too.
  yield newestWins(
    'searchSaga',
    [SEARCH_CHURCHES_REQUEST, SEARCH_CHURCHES_MORE_REQUEST],
    handleSearchRequests,
  );
}
