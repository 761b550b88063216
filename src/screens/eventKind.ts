import { useCallback, useSyncExternalStore } from 'react';

import { eventKindOf, type EventKind } from '@/api/eventKinds';
import type { EventData } from '@/api/types';
import type { ToggleOption } from '@/components/molecules';

export { eventKindOf, type EventKind } from '@/api/eventKinds';
type EventKindChoice = 'all' | EventKind;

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

// The choice of each list lives as long as the app runs, also while its screen
// is gone (a Church screen is made anew for every church opened).
const choices = new Map<string, EventKindChoice>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every list's choice, as a new start of the app does. */
export function resetEventKindChoices(): void {
  choices.clear();
  listeners.forEach((listener) => listener());
}

/** The kind chosen for one event list (`list` names it), and the way to choose another. */
export function useEventKindChoice(list: string) {
  const choice = useSyncExternalStore(
    subscribe,
    () => choices.get(list) ?? 'all',
    () => 'all' as const,
  );
  const choose = useCallback(
    (key: EventKindChoice) => {
      choices.set(list, key);
      listeners.forEach((listener) => listener());
    },
    [list],
  );
  return { choice, choose };
}
