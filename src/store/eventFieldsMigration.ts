/**
 * Saved copies of version 1 hold events without their parish, place and kind.
 * They get them on the way in: the parish and place of the event's church
 * where the saved church records know that church (events are held in their
 * church), and otherwise an unknown parish, place and kind, which the screens
 * treat as not known.
 */

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface ChurchFacts {
  parishId?: string;
  location?: { lat: string; lng: string };
}

function churchFacts(churchSlice: unknown): Map<string, ChurchFacts> {
  const facts = new Map<string, ChurchFacts>();
  const churches = isRecord(churchSlice) ? churchSlice.churches : undefined;
  if (!Array.isArray(churches)) return facts;
  for (const church of churches) {
    if (!isRecord(church) || typeof church.churchId !== 'string') continue;
    if (facts.has(church.churchId)) continue;
    const location = church.location;
    facts.set(church.churchId, {
      parishId: typeof church.parishId === 'string' ? church.parishId : undefined,
      location:
        isRecord(location) && typeof location.lat === 'string' && typeof location.lng === 'string'
          ? { lat: location.lat, lng: location.lng }
          : undefined,
    });
  }
  return facts;
}

function withFields(event: unknown, facts: Map<string, ChurchFacts>): unknown {
  if (!isRecord(event)) return event;
  const church = typeof event.churchId === 'string' ? facts.get(event.churchId) : undefined;
  return {
    ...event,
    parishId: typeof event.parishId === 'string' ? event.parishId : (church?.parishId ?? ''),
    location: 'location' in event ? event.location : (church?.location ?? null),
    eventType: 'eventType' in event ? event.eventType : null,
  };
}

function listWithFields(list: unknown, facts: Map<string, ChurchFacts>): unknown {
  return Array.isArray(list) ? list.map((event) => withFields(event, facts)) : list;
}

function nestedList(record: unknown, facts: Map<string, ChurchFacts>): unknown {
  return isRecord(record) && 'events' in record
    ? { ...record, events: listWithFields(record.events, facts) }
    : record;
}

/** The saved entry with every saved event given its parish, place and kind. */
export function addEventFields<S>(state: S): S {
  if (!isRecord(state) || !isRecord(state.eventReducer)) return state;
  const facts = churchFacts(state.churchReducer);
  const events: Record_ = { ...state.eventReducer };
  // Only what the copy holds is touched: a field it lacks stays absent.
  if ('churchEvents' in events) events.churchEvents = listWithFields(events.churchEvents, facts);
  if ('homeEvents' in events) events.homeEvents = nestedList(events.homeEvents, facts);
  if ('nearbyEvents' in events) events.nearbyEvents = nestedList(events.nearbyEvents, facts);
  return { ...state, eventReducer: events } as S;
}
