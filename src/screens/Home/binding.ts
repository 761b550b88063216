import { useDispatch, useSelector } from 'react-redux';

import { CHURCH_OPEN_REQUEST } from '../../store/actions/church';
import {
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_OPEN_EVENT_REQUEST,
} from '../../store/actions/event';
import { NAVIGATION_NAVIGATE } from '../../store/actions/navigation';
import { churchSelector } from '../../store/church/selectors';
import type { RootState } from '../../store';
import {
  hasLocationPermission,
  isLocatingWithPermission,
  utility,
} from '../../store/utility/selectors';
import { nav_routes } from '../../navigation/routes';

export function useHomeBinding() {
  const dispatch = useDispatch();
  // While the position is sought with the permission known to be given, the
  // nearby view shows its loader, not the "no access" view.
  const locating = useSelector(isLocatingWithPermission);
  const nearbyLoading = useSelector((s: RootState) => s.eventReducer.nearbyEvents.loading);
  const permitted = useSelector(hasLocationPermission);
  return {
    favoriteChurches: useSelector(churchSelector.favoriteChurches),
    favoriteEvents: useSelector((s: RootState) => s.eventReducer.homeEvents.events),
    favoritesFetchedAt: useSelector((s: RootState) => s.eventReducer.homeEvents.dateFetched),
    loadingFavoriteEvents: useSelector(
      (s: RootState) => s.eventReducer.homeEvents.loading ?? false,
    ),
    nearbyEvents: useSelector((s: RootState) => s.eventReducer.nearbyEvents.events),
    nearbyEventsLoading: nearbyLoading || locating,
    hasNearbyPermission: permitted || locating,
    position: useSelector(utility.coordinates),

    onFindNewChurch: () => dispatch(NAVIGATION_NAVIGATE.create({ name: nav_routes.tab_find })),
    onOpenChurch: (churchId: string) =>
      dispatch(CHURCH_OPEN_REQUEST.create({ churchId, viewState: 'events' })),
    onOpenEvent: (eventId: string) => dispatch(EVENT_OPEN_EVENT_REQUEST.create({ eventId })),
    onTryLocationAgain: () => dispatch(EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: false })),
  };
}
