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

export const eventSelector = {
  fullEventListSelector,
  activeEventIdSelector,
  churchListSelector,
  activeEvent: activeEventResult,
  activeEventChurch: activeEventsChurchResult,
};
