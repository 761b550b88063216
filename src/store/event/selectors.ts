import { createSelector } from 'reselect';

import type { ChurchData, EventData } from '../../api/types';
import type { ChurchState } from '../church/reducer';
import type { EventState } from './reducer';

interface WithEvents {
  eventReducer: EventState;
  churchReducer: ChurchState;
}

const fullEventListSelector = createSelector(
  [
    (s: WithEvents) => s.eventReducer.homeEvents.events,
    (s: WithEvents) => s.eventReducer.churchEvents,
    (s: WithEvents) => s.eventReducer.nearbyEvents.events,
  ],
  // The favourites cache wins over the church page's list, which wins over the nearby list.
  (home, church, nearby): EventData[] => [...home, ...church, ...nearby],
);

const activeEventIdSelector = (s: WithEvents): string | null => s.eventReducer.activeEventId;

const activeEventResult = createSelector(
  [fullEventListSelector, activeEventIdSelector],
  (events, id): EventData | undefined => {
    if (id === null || id === undefined || String(id) === '') return undefined;
    return events.find((e) => String(e.id) === String(id));
  },
);

const churchListSelector = createSelector(
  [(s: WithEvents) => s.churchReducer.churches, (s: WithEvents) => s.churchReducer.map.churches],
  (churches, mapChurches): ChurchData[] => [...churches, ...mapChurches],
);

const activeEventsChurchResult = createSelector(
  [churchListSelector, activeEventResult],
  (churches, event): ChurchData | undefined => {
    if (!event || churches.length === 0) return undefined;
    return churches.find((c) => String(c.churchId) === String(event.churchId));
  },
);

/**
 * The saved events of a favourite church: those of its parish (the list its
 * page shows) or, for events saved without their parish, those held in it.
 * Empty for a church that is not a favourite.
 */
export function savedEventsOfChurch(
  savedEvents: EventData[],
  favorites: string[],
  church: Pick<ChurchData, 'churchId' | 'parishId'> | null | undefined,
): EventData[] {
  if (!church || !favorites.includes(church.churchId)) return [];
  const parishId = typeof church.parishId === 'string' ? church.parishId : '';
  return savedEvents.filter((event) =>
    parishId !== '' && typeof event.parishId === 'string' && event.parishId !== ''
      ? event.parishId === parishId
      : String(event.churchId) === String(church.churchId),
  );
}

export const eventSelector = {
  fullEventListSelector,
  churchEvents: (s: WithEvents): EventData[] => s.eventReducer.churchEvents,
  activeEventIdSelector,
  churchListSelector,
  activeEvent: activeEventResult,
  activeEventChurch: activeEventsChurchResult,
};
