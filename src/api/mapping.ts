import type {
  ChurchData,
  ChurchLocation,
  EventData,
  EventDocument,
  OrganiserDocument,
  SearchHit,
  SearchResponse,
} from './types';

/** Decimal text of a number, a text unchanged, the empty text when absent. */
function textForm(value: unknown): string {
  return value == null ? '' : String(value);
}

function requiredText(value: unknown, field: string): string {
  if (value == null) throw new Error(`Event document without ${field}`);
  return String(value);
}

/** "lat,lng" split at commas; a value that is not text cannot be read. */
function splitLocation(location: unknown): ChurchLocation | null {
  if (location == null) return null;
  if (typeof location !== 'string') throw new TypeError('Organiser location is not text');
  const [lat, lng] = location.split(',');
  return lng === undefined ? { lat } : { lat, lng };
}

function hasChurchId(hit: SearchHit<OrganiserDocument>): boolean {
  const id = hit._source?.kirkeid;
  return id != null && Number(id) !== 0;
}

/** Churches of an organiser search, in answer order; organisers without a church id are left out. */
export function createChurchesFromESSearchResponse(
  hits: SearchHit<OrganiserDocument>[],
): ChurchData[] {
  return hits.filter(hasChurchId).map((hit) => {
    const src = hit._source;
    return {
      organiserId: textForm(hit._id),
      sid: textForm(src.kirkeid),
      type: textForm(src.type),
      churchId: textForm(src.kirkeid),
      location: splitLocation(src.location),
      address: {
        road: src.address1 ?? src.address2 ?? '',
        city: src.city ?? '',
        zip: src.zip ?? '',
      },
      img: src.img,
      vestrumUrl: src.vestrumurl,
      name: src.navn,
      deleted: src.deleted,
      parishId: textForm(src.sogneid),
    };
  });
}

/** Events of an event search (the `_source` of each hit), in answer order. */
export function createEventsFromESGetResponse(sources: EventDocument[]): EventData[] {
  return sources.map((src) => ({
    id: requiredText(src.id, 'id'),
    churchId: requiredText(src.kirkeid, 'kirkeid'),
    town: src.city,
    road: src.address1 ?? src.address2,
    eventTitle: src.title ?? 'Arrangement',
    fromDate: src.startdateTS as number,
    toDate: src.enddateTS,
    churchName: src.locationname ?? 'kirke',
    parishName: src.organisername ?? 'Sogn',
    preacherName: src.person,
    churchDayName: src.churchday,
    description: src.description,
    hideToDate: src.noenddate,
  }));
}

/** The hits of a search answer; anything else is not an answer the app can read. */
export function hitsOf<T>(body: unknown): SearchHit<T>[] {
  const hits = (body as Partial<SearchResponse<T>> | null)?.hits?.hits;
  if (!Array.isArray(hits)) throw new Error('Search answer without hits');
  return hits;
}
