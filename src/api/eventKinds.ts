import type { estypes } from '@elastic/elasticsearch';

import type { EventData } from './types';

/** The kinds an event list can be narrowed to. */
export type EventKind = 'services' | 'concerts' | 'other';
/** What an event list shows: the events of one kind, or all. */
export type EventKindChoice = 'all' | EventKind;

/** The search service's event kinds (kind 3, internal meetings, is never fetched). */
const SERVICE_TYPE = 1;
const CONCERT_TYPE = 4;
const KIND_BY_TYPE: Record<number, EventKind> = {
  [SERVICE_TYPE]: 'services',
  [CONCERT_TYPE]: 'concerts',
};

const SERVICE_WORDS = /gudstjeneste|højmesse|messe\b|andagt|aftensang|morgensang/i;
const CONCERT_WORDS = /koncert/i;

/**
 * What kind of event it is: by the kind the search service gives it, or, for
 * an event without one (saved before kinds were kept), by the words of its title.
 */
export function eventKindOf(event: EventData): EventKind {
  if (typeof event.eventType === 'number') return KIND_BY_TYPE[event.eventType] ?? 'other';
  const title = typeof event.eventTitle === 'string' ? event.eventTitle : '';
  if (CONCERT_WORDS.test(title)) return 'concerts';
  if (SERVICE_WORDS.test(title)) return 'services';
  return 'other';
}

/** The condition on the kind field that asks the search service for events of one kind. */
export function eventKindQuery(kind: EventKind): estypes.QueryDslQueryContainer {
  if (kind === 'services') return { term: { eventtype: SERVICE_TYPE } };
  if (kind === 'concerts') return { term: { eventtype: CONCERT_TYPE } };
  // Everything else, as `eventKindOf` files it.
  return {
    bool: {
      must_not: [{ term: { eventtype: SERVICE_TYPE } }, { term: { eventtype: CONCERT_TYPE } }],
    },
  };
}
