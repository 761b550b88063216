import type { EventData } from '@/api/types';

/**
 * Whether the event is over at `now`: its end has passed, or its start when
 * it has no end. An event without a readable time is never counted over.
 */
export function hasEnded(event: EventData, now: number): boolean {
  const from = Number(event.fromDate);
  const to = Number(event.toDate);
  const end = event.toDate != null && Number.isFinite(to) && to >= from ? to : from;
  return Number.isFinite(end) && end > 0 && end < now;
}

/** The clock the lists are judged by; a test whose records lie in the past sets it back. */
export const eventsClock = { now: (): number => Date.now() };

/** The events not yet over. */
export function comingEvents(events: EventData[], now = eventsClock.now()): EventData[] {
  return events.some((e) => hasEnded(e, now)) ? events.filter((e) => !hasEnded(e, now)) : events;
}
