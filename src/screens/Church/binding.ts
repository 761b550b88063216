import { useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import type { EventKind } from '@/api/eventKinds';
import type { ChurchData } from '@/api/types';
import { aboutChurchSelector } from '@/store/about/selectors';
import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
} from '@/store/actions/about';
import {
  CHURCH_FAVORITE_TOGGLE,
  CHURCH_OPEN_REQUEST,
  CHURCH_SELECT_CHURCH_ID,
  type ChurchViewState,
} from '@/store/actions/church';
import { EVENT_GET_CHURCH_EVENTS_REQUEST, EVENT_OPEN_EVENT_REQUEST } from '@/store/actions/event';
import { NAVIGATION_BACK } from '@/store/actions/navigation';
import { UTILITY_MAPS_SHOW_ROUTE_REQUEST, UTILITY_SHARE_REQUEST } from '@/store/actions/utility';
import { churchSelector } from '@/store/church/selectors';
import { eventSelector } from '@/store/event/selectors';

import { churchShareContent } from '../shareText';
import { useOperations } from '../useOperations';

import { routeRequestFor } from './routeRequest';

const operations = (dispatch: Dispatch) => ({
  onClose: () => dispatch(NAVIGATION_BACK.create(null)),
  /** Asks for a route only when the church's position is known. */
  showRoute: (target: ChurchData) => {
    const request = routeRequestFor(target);
    if (request) dispatch(UTILITY_MAPS_SHOW_ROUTE_REQUEST.create(request));
  },
  onShare: (target: ChurchData) =>
    dispatch(UTILITY_SHARE_REQUEST.create(churchShareContent(target))),
  onFavoriteChurch: (id: string) => dispatch(CHURCH_FAVORITE_TOGGLE.create({ churchId: id })),
  /** With a kind chosen, only the parish's events of that kind are fetched. */
  onOpenPage: (parishId: string, kind?: EventKind) =>
    dispatch(EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId, ...(kind ? { kind } : {}) })),
  onOpenEvent: (eventId: string) => dispatch(EVENT_OPEN_EVENT_REQUEST.create({ eventId })),
  onToggleViewState: (id: string, viewState: ChurchViewState) =>
    dispatch(CHURCH_OPEN_REQUEST.create({ churchId: id, viewState })),
  /** The whole open of a church the screen was given but that is not the active one (a link). */
  onOpenChurch: (id: string) => dispatch(CHURCH_OPEN_REQUEST.create({ churchId: id })),
  /** Back on top after another church's page: this church is the active one again, in its view. */
  onSelectChurch: (id: string, viewState: ChurchViewState) =>
    dispatch(CHURCH_SELECT_CHURCH_ID.create({ churchId: id, viewState })),
  /** The parish facts of the about view, without leaving the screen. */
  onLoadParishFacts: (parishId: string) =>
    dispatch(ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId, disableNavigation: true })),
  onOpenParishInfo: (parishId: string) =>
    dispatch(ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId })),
  onPressCouncil: (id: string) =>
    dispatch(ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: id })),
  onPressOffice: (parishId: string) =>
    dispatch(ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId })),
});

/**
 * The binding of a Church screen that shows the church `shownId` (the active
 * church when it is not given). What the store holds of one church page at a
 * time (its events, the parish facts, the loader of an open) belongs to the
 * active church.
 */
export function useChurchBinding(shownId?: string) {
  const activeId = useSelector(churchSelector.activeChurchesIdSelector);
  const churchId = shownId ?? activeId ?? undefined;
  const isActive = churchId !== undefined && churchId === activeId;
  const opening = useSelector(churchSelector.isOpening);
  return {
    churchId,
    /** The church shown is the active one. */
    isActive,
    church: useSelector((s: Parameters<typeof churchSelector.churchById>[0]) =>
      churchSelector.churchById(s, churchId),
    ),
    isFavorite: useSelector((s: Parameters<typeof churchSelector.isFavorite>[0]) =>
      churchSelector.isFavorite(s, churchId),
    ),
    isFindingChurch: opening && isActive,
    /** The service no longer has the active church. */
    isGone: useSelector(churchSelector.activeChurchGone) && isActive,
    /** The parish whose facts are held, loaded or not. */
    heldParishInfoId: useSelector(aboutChurchSelector.parishInfo)?.id,
    viewState: useSelector(churchSelector.viewState),
    isEventsLoading: useSelector(eventSelector.churchEventsLoading),
    events: useSelector(eventSelector.churchEvents),
    /** The last fetch of the church's events failed. */
    eventsFailed: useSelector(eventSelector.churchEventsFailed),
    /** A favourite church's saved events, shown when its own cannot be fetched. */
    savedEvents: useSelector(eventSelector.savedEventsOfActiveChurch),
    savedAt: useSelector(eventSelector.homeEventsFetchedAt),
    /** The parish facts, when they are this church's parish's. */
    parishInfo: useSelector(aboutChurchSelector.activeChurchParishInfo),
    parishInfoLoading: useSelector(aboutChurchSelector.parishInfoLoading),
    ...useOperations(operations),
  };
}
