import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { ChurchData } from '../../api/types';
import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
} from '../../store/about/actions';
import {
  CHURCH_FAVORITE_TOGGLE,
  CHURCH_OPEN_REQUEST,
  type ChurchViewState,
} from '../../store/actions/church';
import {
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_OPEN_EVENT_REQUEST,
} from '../../store/actions/event';
import { NAVIGATION_BACK } from '../../store/actions/navigation';
import {
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
  UTILITY_SHARE_REQUEST,
} from '../../store/actions/utility';
import { aboutChurchSelector } from '../../store/about/selectors';
import { churchSelector } from '../../store/church/selectors';
import { savedEventsOfChurch } from '../../store/event/selectors';
import type { RootState } from '../../store';
import { churchShareContent } from '../shareText';
import { routeRequestFor } from './routeRequest';

export function useChurchBinding() {
  const dispatch = useDispatch();
  const church = useSelector(churchSelector.activeChurch);
  const churchId = church?.churchId;
  const savedEvents = useSelector((s: RootState) => s.eventReducer.homeEvents.events);
  const favorites = useSelector((s: RootState) => s.churchReducer.favorites);
  const churchParishId = church?.parishId;
  const savedOfChurch = useMemo(
    () =>
      churchId === undefined
        ? []
        : savedEventsOfChurch(savedEvents, favorites, { churchId, parishId: churchParishId ?? '' }),
    [savedEvents, favorites, churchId, churchParishId],
  );
  return {
    church,
    isFavorite: useSelector(
      (s: RootState) => churchId !== undefined && s.churchReducer.favorites.includes(churchId),
    ),
    isFindingChurch: useSelector((s: RootState) => s.churchReducer.isLoading),
    viewState: useSelector((s: RootState) => s.churchReducer.viewState),
    isEventsLoading: useSelector((s: RootState) => s.eventReducer.isLoading),
    events: useSelector((s: RootState) => s.eventReducer.churchEvents),
    /** The last fetch of the church's events failed. */
    eventsFailed: useSelector((s: RootState) => s.eventReducer.error === true),
    /** A favourite church's saved events, shown when its own cannot be fetched. */
    savedEvents: savedOfChurch,
    savedAt: useSelector((s: RootState) => s.eventReducer.homeEvents.dateFetched),
    /** The parish facts, when they are this church's parish's. */
    parishInfo: useSelector(aboutChurchSelector.activeChurchParishInfo),
    parishInfoLoading: useSelector(aboutChurchSelector.parishInfoLoading),

    onClose: () => dispatch(NAVIGATION_BACK.create(null)),
    /** Asks for a route only when the church's position is known. */
    showRoute: (target: ChurchData) => {
      const request = routeRequestFor(target);
      if (request) dispatch(UTILITY_MAPS_SHOW_ROUTE_REQUEST.create(request));
    },
    onShare: (target: ChurchData) =>
      dispatch(UTILITY_SHARE_REQUEST.create(churchShareContent(target))),
    onFavoriteChurch: (id: string) => dispatch(CHURCH_FAVORITE_TOGGLE.create({ churchId: id })),
    onOpenPage: (parishId: string) =>
      dispatch(EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId })),
    onOpenEvent: (eventId: string) => dispatch(EVENT_OPEN_EVENT_REQUEST.create({ eventId })),
    onToggleViewState: (id: string, viewState: ChurchViewState) =>
      dispatch(CHURCH_OPEN_REQUEST.create({ churchId: id, viewState })),
    onOpenParishInfo: (parishId: string) =>
      dispatch(ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId })),
    onPressCouncil: (id: string) =>
      dispatch(ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: id })),
    onPressOffice: (parishId: string) =>
      dispatch(ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId })),
  };
}
