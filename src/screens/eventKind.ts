import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { eventKindOf, type EventKindChoice } from '@/api/eventKinds';
import type { EventData } from '@/api/types';
import type { ToggleOption } from '@/components/molecules';
import { EVENT_KIND_CHOOSE } from '@/store/actions/event';
import type { RootState } from '@/store/rootReducer';

/** The events of the chosen kind, in their order; every event for "all". */
export function eventsOfKind<T extends EventData>(
  events: T[] | null | undefined,
  choice: EventKindChoice,
): T[] | null | undefined {
  if (choice === 'all' || !Array.isArray(events)) return events;
  return events.filter((event) => eventKindOf(event) === choice);
}

export const eventKindOptions: ToggleOption<EventKindChoice>[] = [
  { key: 'all', label: 'Alle' },
  { key: 'services', label: 'Gudstjenester' },
  { key: 'concerts', label: 'Koncerter' },
  { key: 'other', label: 'Andet' },
];

/** The kind chosen for one event list (`list` names it), and the way to choose another. */
export function useEventKindChoice(list: string) {
  const choice = useSelector((s: RootState) => s.ui.eventKinds[list] ?? 'all');
  const dispatch = useDispatch();
  const choose = useCallback(
    (key: EventKindChoice) => {
      dispatch(EVENT_KIND_CHOOSE.create({ list, choice: key }));
    },
    [dispatch, list],
  );
  return { choice, choose };
}
