import { useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import type { EventKind } from '@/api/eventKinds';
import { nav_routes } from '@/navigation/routes';
import { CHURCH_OPEN_REQUEST } from '@/store/actions/church';
import {
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
  EVENT_OPEN_EVENT_REQUEST,
} from '@/store/actions/event';
import { NAVIGATION_NAVIGATE } from '@/store/actions/navigation';
import { churchSelector } from '@/store/church/selectors';
import { eventSelector } from '@/store/event/selectors';
import { utility } from '@/store/utility/selectors';
import { config } from '@/utils/config';

import { useOperations } from '../useOperations';
import { showInWebsiteTab } from '../WebView/websiteRequests';

const operations = (dispatch: Dispatch) => ({
  onFindNewChurch: () => dispatch(NAVIGATION_NAVIGATE.create({ name: nav_routes.tab_find })),
  onOpenChurch: (churchId: string) =>
    dispatch(CHURCH_OPEN_REQUEST.create({ churchId, viewState: 'events' })),
  onOpenEvent: (eventId: string) => dispatch(EVENT_OPEN_EVENT_REQUEST.create({ eventId })),
  /** With a kind chosen, only the events of that kind are sought. */
  onTryLocationAgain: (kind?: EventKind) =>
    dispatch(
      EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: false, ...(kind ? { kind } : {}) }),
    ),
  /** A kind chosen for the nearby list: its events are sought, quietly. */
  onNearbyKind: (kind?: EventKind) =>
    dispatch(EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true, ...(kind ? { kind } : {}) })),
  // The policy opens in the website tab, where the user reads the rest of the site.
  onOpenPrivacyPolicy: () => {
    showInWebsiteTab(config.privacyPolicyUrl);
    return dispatch(NAVIGATION_NAVIGATE.create({ name: nav_routes.tab_webview }));
  },
  onRetryFavoriteEvents: () => dispatch(EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create()),
});

export function useHomeBinding() {
  // While the position is sought with the permission known to be given, the
  // nearby view shows its loader, not the "no access" view.
  const locating = useSelector(utility.isLocatingWithPermission);
  const nearbyLoading = useSelector(eventSelector.nearbyEventsLoading);
  const permitted = useSelector(utility.hasLocationPermission);
  return {
    favoriteChurches: useSelector(churchSelector.favoriteChurches),
    favoriteEvents: useSelector(eventSelector.homeEvents),
    favoritesFetchedAt: useSelector(eventSelector.homeEventsFetchedAt),
    loadingFavoriteEvents: useSelector(eventSelector.homeEventsLoading),
    favoriteEventsFailed: useSelector(eventSelector.homeEventsFailed),
    nearbyFailure: useSelector(eventSelector.nearbyEventsFailure),
    nearbyEvents: useSelector(eventSelector.nearbyEvents),
    nearbyEventsLoading: nearbyLoading || locating,
    hasNearbyPermission: permitted || locating,
    position: useSelector(utility.coordinates),
    ...useOperations(operations),
  };
}
