/**
 * What the local services hold, asked the way the app asks, so that the
 * journeys know what the screens must show without copying fixture data.
 */

interface OrganiserSource {
  kirkeid?: number;
  type?: number;
  sogneid?: number;
  navn?: string;
  city?: string;
  address1?: string;
  address2?: string;
  zip?: string;
  location?: string;
  img?: string;
  vestrumurl?: string;
  deleted?: boolean;
}

export interface EventSource {
  id: number;
  kirkeid: number;
  sogneid?: number;
  title?: string;
  startdateTS: number;
  enddateTS?: number;
  noenddate?: boolean;
  locationname?: string;
  city?: string;
  address1?: string;
  address2?: string;
  person?: string;
  churchday?: string;
  description?: string;
  eventtype?: number;
  location?: string;
}

export interface Church {
  churchId: string;
  parishId: string;
  name: string;
  city: string;
  road: string;
  zip: string;
  latitude: number;
  longitude: number;
}

interface Hits<T> {
  hits: { hits: { _id: string; _source: T }[] };
}

const EVENTS_MUST_NOT = [{ term: { eventtype: 3 } }, { term: { deleted: true } }];

export class Backend {
  constructor(readonly baseUrl: string) {}

  private async search<T>(index: 'organiser' | 'event', body: unknown): Promise<T[]> {
    const url = `${this.baseUrl}/${index}/_search?source=${encodeURIComponent(JSON.stringify(body))}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${index} search answered ${response.status}`);
    const json = (await response.json()) as Hits<T>;
    return json.hits.hits.map((hit) => hit._source);
  }

  churchesAround(latitude: number, longitude: number, km: number): Promise<OrganiserSource[]> {
    return this.search<OrganiserSource>('organiser', {
      query: {
        bool: {
          must: [],
          filter: { geo_distance: { distance: `${km}km`, location: `${latitude},${longitude}` } },
        },
      },
      sort: { startdate: 'desc' },
      size: 500,
    });
  }

  searchChurches(name: string): Promise<OrganiserSource[]> {
    return this.search<OrganiserSource>('organiser', {
      query: {
        bool: {
          should: [{ multi_match: { query: name, fields: ['navn^3', 'city', 'kommunenavn'] } }],
          filter: { term: { type: 5 } },
        },
      },
      size: 20,
    });
  }

  /** The parish's next events; with `kind`, only those that pass it as a filter. */
  parishEvents(parishId: string, kind?: object): Promise<EventSource[]> {
    return this.search<EventSource>('event', {
      query: {
        bool: {
          must: [{ term: { sogneid: Number(parishId) } }, { range: { startdate: { gte: 'now' } } }],
          must_not: EVENTS_MUST_NOT,
          ...(kind ? { filter: [kind] } : {}),
        },
      },
      sort: [{ startdate: 'asc' }],
      size: 25,
    });
  }

  /** The next events within 5 km; with `kind`, only those that pass it as a filter. */
  nearbyEvents(latitude: number, longitude: number, kind?: object): Promise<EventSource[]> {
    return this.search<EventSource>('event', {
      query: {
        bool: {
          must: [],
          must_not: EVENTS_MUST_NOT,
          filter: [
            { geo_distance: { distance: '5km', location: `${latitude},${longitude}` } },
            { range: { startdate: { gte: 'now' } } },
            ...(kind ? [kind] : []),
          ],
        },
      },
      sort: [{ startdate: 'ASC' }],
      size: 25,
    });
  }

  async feed(path: string): Promise<string> {
    const response = await fetch(`${this.baseUrl}${path}`);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.text();
  }

  /**
   * A plain church of a town: listed, placed, named, with an address and with
   * coming events in its parish that carry their own titles; one unlike `other` when given.
   */
  async plainChurch(latitude: number, longitude: number, other?: Church): Promise<Church> {
    const around = await this.churchesAround(latitude, longitude, 6);
    for (const source of around) {
      const church = toChurch(source);
      if (!church) continue;
      // Another than `other`, of another parish and with another name.
      if (other && (church.parishId === other.parishId || church.name === other.name)) continue;
      const events = await this.parishEvents(church.parishId);
      if (events.length >= 2 && events.every((event) => event.title)) return church;
    }
    throw new Error(`no plain church near ${latitude},${longitude}`);
  }
}

export function toChurch(source: OrganiserSource): Church | null {
  const { kirkeid, sogneid, navn, location, city, address1 } = source;
  if (source.type !== 5 || source.deleted || !kirkeid || !sogneid) return null;
  if (!navn || !location || !city || !address1) return null;
  const [lat, lng] = location.split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    churchId: String(kirkeid),
    parishId: String(sogneid),
    name: navn,
    city,
    road: address1,
    zip: source.zip ?? '',
    latitude: lat,
    longitude: lng,
  };
}

/** A town centre of the fixtures with many churches. */
export const COPENHAGEN = { latitude: 55.6786, longitude: 12.579 };
