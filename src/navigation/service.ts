import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { SagaIterator } from 'redux-saga';

import { watchEvery } from '@/sagas/watchers';
import type { Action } from '@/store/actions/actionKind';
import { NAVIGATION_BACK, NAVIGATION_NAVIGATE } from '@/store/actions/navigation';
import type { NavigatePayload } from '@/store/actions/navigation';

import type { RootParamList } from './routes';

/** The one reference to the navigation container, bound by the root component. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Navigates when the container is ready; otherwise the request is dropped.
 * The name is resolved across the nested navigators: the focused navigator
 * that holds the route shows it, else the one above it.
 */
// One of the navigation service's two calls, for code outside a saga; only the saga below makes it today.
export function navigate(name: NavigatePayload['name'], params?: NavigatePayload['params']): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Goes back one step when there is something to go back to. */
// One of the navigation service's two calls, for code outside a saga; only the saga below makes it today.
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// Exported as the domain's named handler, to run one action through it alone; only this saga's watchers call it today.
export function* handleNavigationRequests(action: Action<unknown>): SagaIterator {
  if (NAVIGATION_NAVIGATE.match(action)) {
    const { name, params } = NAVIGATION_NAVIGATE.payload(action);
    navigate(name, params);
  } else if (NAVIGATION_BACK.match(action)) {
    goBack();
  }
}

export function* navigationSaga(): SagaIterator {
  // Navigating never waits: no request has a run to cut short.
  yield watchEvery(
    'navigationSaga',
    [NAVIGATION_NAVIGATE, NAVIGATION_BACK],
    handleNavigationRequests,
  );
}
