import { createSelector } from 'reselect';

import type { ChurchData, EventData } from '@/api/types';
import { shownText } from '@/utils';

import type { ChurchState } from '../church/reducer';
import { churchSelector } from '../church/selectors';
import { lookupOf } from '../lookups';

import { comingEvents, eventsClock } from './ended';
import type { EventState } from './reducer';

interface WithEvents {
  eventReducer: EventState;
  churchReducer: ChurchState;
}

/** The current minute: lists shown drop the events that ended, looked at once a minute. */
const thisMinute = () => Math.floor(eventsClock.now() / 60_000);

/** A list as the screens show it: without the events that have ended. */
const shown = (list: (s: WithEvents) => EventData[]) =>
  createSelector([list, thisMinute], (events) => comingEvents(events), {
    devModeChecks: { identityFunctionCheck: 'never' },
  });

const fullEventListSelector = createSelector(
  [
    (s: WithEvents) => s.eventReducer.homeEvents.events,
    (s: WithEvents) => s.eventReducer.churchEvents,
    (s: WithEvents) => s.eventReducer.nearbyEvents.events,
    (s: WithEvents) => s.eventReducer.linkedEvents,
  ],
  // The favourites cache wins over the church page's list, which wins over the
  // nearby list; events fetched by id come last.
  (home, church, nearby, linked): EventData[] => [...home, ...church, ...nearby, ...linked],
);

const activeEventIdSelector = (s: WithEvents): string | null => s.eventReducer.activeEventId;

const activeEventResult = createSelector(
  [fullEventListSelector, activeEventIdSelector],
  (events, id): EventData | undefined => {
    if (!id) return undefined;
    // The events fetched by id are restored unchecked: an old copy may hold a number.
    return events.find((e) => shownText(e.id) === id);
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
    return churches.find((c) => c.churchId === shownText(event.churchId));
  },
);

/**
 * The saved events of a favourite church: those of its parish (the list its
 * page shows) or, for events saved without their parish, those held in it.
 * Empty for a church that is not a favourite.
 */
function savedEventsOfChurch(
  savedEvents: EventData[],
  favorites: string[],
  church: Pick<ChurchData, 'churchId' | 'parishId'> | null | undefined,
): EventData[] {
  if (!church || !favorites.includes(church.churchId)) return [];
  const parishId = typeof church.parishId === 'string' ? church.parishId : '';
  return savedEvents.filter((event) =>
    parishId !== '' && typeof event.parishId === 'string' && event.parishId !== ''
      ? event.parishId === parishId
      : event.churchId === church.churchId,
  );
}

const heldHomeEvents = (s: WithEvents): EventData[] => s.eventReducer.homeEvents.events;
const homeEvents = shown(heldHomeEvents);

/** The saved events of the active church when it is a favourite (see `savedEventsOfChurch`). */
const savedEventsOfActiveChurch = createSelector(
  [homeEvents, (s: WithEvents) => s.churchReducer.favorites, churchSelector.activeChurch],
  (saved, favorites, church): EventData[] =>
    church
      ? savedEventsOfChurch(saved, favorites, {
          churchId: church.churchId,
          parishId: church.parishId,
        })
      : [],
);

/** The held record of the event with this id, looked for as `activeEvent` looks. */
function eventById(s: WithEvents, id: string | null | undefined): EventData | undefined {
  if (!id) return undefined;
  return fullEventListSelector(s).find((e) => shownText(e.id) === id);
}

/** The held record of the event's church, looked for as `activeEventChurch` looks. */
function churchOfEvent(s: WithEvents, event: EventData | null | undefined): ChurchData | undefined {
  if (!event) return undefined;
  return churchListSelector(s).find((c) => c.churchId === shownText(event.churchId));
}

export const eventSelector = {
  /** The fetch of an event that no list held, if one is going or went wrong. */
  lookup: (s: WithEvents, id: string | null | undefined) => lookupOf(s.eventReducer.lookups, id),
  eventById,
  churchOfEvent,
  fullEventListSelector,
  /** The church page's events as held, the ended ones included. */
  heldChurchEvents: (s: WithEvents): EventData[] => s.eventReducer.churchEvents,
  churchEvents: shown((s: WithEvents): EventData[] => s.eventReducer.churchEvents),
  churchEventsLoading: (s: WithEvents): boolean => s.eventReducer.isLoading,
  /** The last fetch of the church's events failed. */
  churchEventsFailed: (s: WithEvents): boolean => s.eventReducer.error === true,
  homeEvents,
  homeEventsFetchedAt: (s: WithEvents): string => s.eventReducer.homeEvents.dateFetched,
  // A saved flag may come back as null.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  homeEventsLoading: (s: WithEvents): boolean => s.eventReducer.homeEvents.loading ?? false,
  nearbyEvents: shown((s: WithEvents): EventData[] => s.eventReducer.nearbyEvents.events),
  nearbyEventsLoading: (s: WithEvents): boolean => s.eventReducer.nearbyEvents.loading,
  /** Why the last nearby search found nothing to show, when it got no answer. */
  nearbyEventsFailure: (s: WithEvents) => s.eventReducer.nearbyEvents.failed,
  /** The last refresh of the favourites' events could not fetch them. */
  homeEventsFailed: (s: WithEvents): boolean => s.eventReducer.homeEvents.failed === true,
  savedEventsOfActiveChurch,
  activeEventIdSelector,
  churchListSelector,
  activeEvent: activeEventResult,
  activeEventChurch: activeEventsChurchResult,
};
