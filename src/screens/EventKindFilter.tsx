import { Toggle } from '@/components/molecules/toggle';

import { eventKindOptions, type useEventKindChoice } from './eventKind';

/** The choice of event kinds above an event list, bound to that list's choice. */
export function EventKindFilter({ kind }: { kind: ReturnType<typeof useEventKindChoice> }) {
  return (
    <Toggle
      fit
      options={eventKindOptions}
      selected={kind.choice}
      onToggle={kind.choose}
      accessibilityLabel="Filtrer arrangementer"
    />
  );
}
