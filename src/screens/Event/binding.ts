import { useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import type { ChurchData, EventData } from '@/api/types';
import { CHURCH_FETCH_REQUEST, CHURCH_OPEN_REQUEST } from '@/store/actions/church';
import { EVENT_FETCH_REQUEST, EVENT_SELECT_EVENT_ID } from '@/store/actions/event';
import { NAVIGATION_BACK } from '@/store/actions/navigation';
import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
  UTILITY_SHARE_REQUEST,
} from '@/store/actions/utility';
import { churchSelector } from '@/store/church/selectors';
import { eventSelector } from '@/store/event/selectors';

import { routeRequestFor } from '../Church/routeRequest';
import { churchAddressLine, eventShareContent } from '../shareText';
import { useOperations } from '../useOperations';

const operations = (dispatch: Dispatch) => ({
  onClose: () => dispatch(NAVIGATION_BACK.create(null)),
  addToCalendar: (event: EventData) => dispatch(UTILITY_CALENDAR_ADD_REQUEST.create(event)),
  /**
   * Asks for a route to the church's position; where neither the church's nor
   * the event's own position is known, to its name and address (so the way is
   * never missing while an address is known).
   */
  showRoute: (church: ChurchData) => {
    const address = churchAddressLine(church);
    const request =
      routeRequestFor(church) ??
      (address
        ? { provider: 'google' as const, end: [church.name, address].filter(Boolean).join(', ') }
        : null);
    if (request) dispatch(UTILITY_MAPS_SHOW_ROUTE_REQUEST.create(request));
  },
  share: (event: EventData, church?: ChurchData | null) =>
    dispatch(UTILITY_SHARE_REQUEST.create(eventShareContent(event, church))),
  /** An event that no list holds (a link to it). */
  onFetchEvent: (eventId: string) => dispatch(EVENT_FETCH_REQUEST.create({ eventId })),
  /** The record of the event's church, when it is not held. */
  onFetchChurch: (churchId: string) => dispatch(CHURCH_FETCH_REQUEST.create({ churchId })),
  /** Back on top after another event's page: this event is the active one again. */
  onSelectEvent: (eventId: string) => dispatch(EVENT_SELECT_EVENT_ID.create({ eventId })),
  openAboutChurch: (churchId: string) =>
    dispatch(CHURCH_OPEN_REQUEST.create({ churchId, viewState: 'about' })),
});

type State = Parameters<typeof eventSelector.eventById>[0];

/** The binding of an Event screen that shows the event `shownId` (the active event when not given). */
export function useEventBinding(shownId?: string) {
  const activeId = useSelector(eventSelector.activeEventIdSelector);
  const eventId = shownId ?? activeId ?? undefined;
  const event = useSelector((s: State) => eventSelector.eventById(s, eventId));
  return {
    eventId,
    isActive: eventId !== undefined && eventId === activeId,
    event,
    relatedChurch: useSelector((s: State) => eventSelector.churchOfEvent(s, event)),
    /** The fetch of the event by id, when no list held it. */
    eventLookup: useSelector((s: State) => eventSelector.lookup(s, eventId)),
    /** The fetch of the event's church, when its record was not held. */
    churchLookup: useSelector((s: State) => churchSelector.lookup(s, event?.churchId)),
    ...useOperations(operations),
  };
}
