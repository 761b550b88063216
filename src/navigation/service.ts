import { createNavigationContainerRef } from '@react-navigation/native';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import type { Action } from '../store/actions/actionKind';
import { NAVIGATION_BACK, NAVIGATION_NAVIGATE } from '../store/actions/navigation';
import { watchLatest } from '../store/watchers';

/** The one reference to the navigation container, bound by the root component. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Navigates when the container is ready; otherwise the request is dropped. */
export function navigate(name: string, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  // The kit resolves the name across the nested navigators.
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
}

/** Goes back one step when there is something to go back to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function* handleNavigationRequests(action: Action<unknown>): SagaIterator {
  if (NAVIGATION_NAVIGATE.match(action)) {
    const { name, params } = NAVIGATION_NAVIGATE.payload(action);
    yield call(navigate, name, params);
  } else if (NAVIGATION_BACK.match(action)) {
    yield call(goBack);
  }
}

export function* navigationSaga(): SagaIterator {
  // takeLatest: the handler never waits, so no request is ever cut short.
  yield watchLatest(
    'navigationSaga',
    [NAVIGATION_NAVIGATE, NAVIGATION_BACK],
    handleNavigationRequests,
  );
}
