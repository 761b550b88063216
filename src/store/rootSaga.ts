/*
 * Joins the sagas of the API, navigation and each feature under one parent task, so running it
 * once runs them all.
 */
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import { apiSaga } from '@/api/apiSaga';
import { navigationSaga } from '@/navigation/service';

import { aboutChurchSaga } from './about/saga';
import { appSaga } from './app';
import { churchSaga } from './church/saga';
import { eventSaga } from './event/saga';
import { searchSaga } from './search/saga';
import { utilitySaga } from './utility/saga';

/** Starts every saga, in their fixed order, for the life of the app. */
export function* rootSaga(): SagaIterator {
  // These forks don't block but stay attached: the root lasts until every child ends, and an error
  // escaping one aborts it and cancels the others.
  yield all([
    fork(navigationSaga),
    fork(utilitySaga),
    fork(apiSaga),
    fork(searchSaga),
    fork(churchSaga),
    fork(eventSaga),
    fork(appSaga),
    fork(aboutChurchSaga),
  ]);
}
