import type { estypes } from '@elastic/elasticsearch';

import { eventKindQuery, type EventKind } from './eventKinds';
import type { Coordinates } from './types';

/** A search body as the engine takes it. */
export type SearchBody = Pick<estypes.SearchRequest, 'query' | 'sort' | 'size' | 'from'>;
type Query = estypes.QueryDslQueryContainer;

const ORGANISER_SEARCH_PATH = '/organiser/_search?source=';
const EVENT_SEARCH_PATH = '/event/_search?source=';

/** Ids are decimal texts in the app and numbers only inside a query. */
export function idNumber(id: string | null | undefined): number | null {
  if (typeof id !== 'string' || !/^-?\d+(\.\d+)?$/.test(id)) return null;
  return Number(id);
}

// Characters that the whole-address encoding keeps but that end or split the
// `source` value of a query string; inside JSON strings they are written as
// escapes, which the engine reads back as the same characters.
const QUERY_STRING_SPECIALS: Record<string, string> = {
  '&': '\\u0026',
  '#': '\\u0023',
  '+': '\\u002b',
};

/** The body as compact JSON, safe to stand as the value of `source=`. */
export function toQueryText(body: SearchBody): string {
  return JSON.stringify(body).replace(/"(?:[^"\\]|\\.)*"/g, (literal) =>
    literal.replace(/[&#+]/g, (c) => QUERY_STRING_SPECIALS[c]),
  );
}

export function organiserSearchPath(body: SearchBody): string {
  return `${ORGANISER_SEARCH_PATH}${toQueryText(body)}`;
}

export function eventSearchPath(body: SearchBody): string {
  return `${EVENT_SEARCH_PATH}${toQueryText(body)}`;
}

/** Excluded from every event query: events of kind 3 and deleted events. */
// Exported for any new event query, which must exclude the same; only the builders here use it today.
export const events_must_not: Query[] = [{ term: { eventtype: 3 } }, { term: { deleted: true } }];

const fromNow: Query = { range: { startdate: { gte: 'now' } } };

/** The next 25 events of a church and/or parish that are not excluded, earliest first. */
export function createESSearchObject_findEvents({
  churchId,
  parishId,
}: {
  churchId?: string;
  parishId?: string;
}): SearchBody {
  const must: Query[] = [];
  if (churchId) must.push({ term: { kirkeid: idNumber(churchId) } });
  if (parishId) must.push({ term: { sogneid: idNumber(parishId) } });
  must.push(fromNow);
  return {
    query: { bool: { must, must_not: events_must_not } },
    sort: [{ startdate: 'asc' }],
    size: 25,
  };
}

/**
 * The next 25 events of a parish that are of one kind: the query of
 * `createESSearchObject_findEvents` with the kind as a filter.
 */
export function createESSearchObject_findEventsOfKind(
  ids: { churchId?: string; parishId?: string },
  kind: EventKind,
): SearchBody {
  const { query, ...rest } = createESSearchObject_findEvents(ids);
  return { query: { bool: { ...query?.bool, filter: [eventKindQuery(kind)] } }, ...rest };
}

/** Churches (type 5) whose name, town or municipality matches the text. */
export function createESSearchObject_searchChurches(searchName: string): SearchBody {
  return {
    query: {
      bool: {
        should: [{ multi_match: { query: searchName, fields: ['navn^3', 'city', 'kommunenavn'] } }],
        filter: { term: { type: 5 } },
        // Beside a filter the should clause is optional unless required here.
        minimum_should_match: 1,
      },
    },
    size: 20,
  };
}

/** A later page of the church search: the same query and size, from the hit `from` on. */
export function createESSearchObject_searchChurchesFrom(
  searchName: string,
  from: number,
): SearchBody {
  return { ...createESSearchObject_searchChurches(searchName), from };
}

export function createESSearchObject_getChurch(churchId: string): SearchBody {
  return {
    query: {
      bool: { filter: [{ term: { type: 5 } }, { term: { kirkeid: idNumber(churchId) } }] },
    },
    size: 1,
  };
}

/** One event by id, unless it is of an excluded kind or deleted. */
export function createESSearchObject_getEvent(eventId: string): SearchBody {
  return {
    query: {
      bool: { filter: [{ term: { id: idNumber(eventId) } }], must_not: events_must_not },
    },
    size: 1,
  };
}

/** Coordinates joined as the engine's "lat,lon" text, in shortest decimal form. */
function locationText(lat: number, lng: number): string {
  return `${String(lat)},${String(lng)}`;
}

export function createESSearchObject_findEventsNearby(lat: number, lng: number): SearchBody {
  return {
    query: {
      bool: {
        must: [],
        must_not: events_must_not,
        filter: [{ geo_distance: { distance: '5km', location: locationText(lat, lng) } }, fromNow],
      },
    },
    // The engine reads sort orders case-insensitively.
    sort: [{ startdate: 'ASC' as estypes.SortOrder }],
    size: 25,
  };
}

/** The next 25 events of one kind within 5 km: the nearby query with the kind as one more filter. */
export function createESSearchObject_findEventsNearbyOfKind(
  lat: number,
  lng: number,
  kind: EventKind,
): SearchBody {
  const { query, ...rest } = createESSearchObject_findEventsNearby(lat, lng);
  const filter = [...((query?.bool?.filter as Query[] | undefined) ?? []), eventKindQuery(kind)];
  return { query: { bool: { ...query?.bool, filter } }, ...rest };
}

/** The radius rounded half up, plus 1, in km: 2.4 gives "3km", 2.5 gives "4km". */
export function mapDistanceText(radiusKM: number): string {
  return `${Math.round(radiusKM) + 1}km`;
}

export function createESSearchObject_findChurchesOnMap(
  coordinates: Coordinates,
  radiusKM: number,
): SearchBody {
  return {
    query: {
      bool: {
        must: [],
        filter: {
          geo_distance: {
            distance: mapDistanceText(radiusKM),
            location: locationText(coordinates.latitude, coordinates.longitude),
          },
        },
      },
    },
    sort: { startdate: 'desc' },
    size: 500,
  };
}
