import { flagField, numberField, recordField, textField } from './fields';
import type {
  ChurchData,
  ChurchLocation,
  EventData,
  EventDocument,
  OrganiserDocument,
  SearchHit,
  SearchResponse,
} from './types';

/** Decimal text of a number, a text unchanged, the empty text when absent or of another kind. */
function textForm(value: unknown): string {
  return textField(value) ?? '';
}

function requiredText(value: unknown, field: string): string {
  const text = textField(value);
  if (text === undefined) throw new Error(`Event document without ${field}`);
  return text;
}

/** "lat,lng" split at commas; null when there is no location to read. */
function splitLocation(location: unknown): ChurchLocation | null {
  const text = textField(location);
  if (text === undefined) return null;
  const [lat, lng] = text.split(',') as [string, string?];
  return lng === undefined ? { lat } : { lat, lng };
}

/**
 * A position as the search service may hold one: "lat,lon" text, a record of
 * `lat` and `lon`, or a list of longitude and latitude; null otherwise.
 */
function geoPoint(value: unknown): ChurchLocation | null {
  if (typeof value === 'string') return splitLocation(value);
  const pair = Array.isArray(value)
    ? { lat: value[1], lon: value[0] }
    : (recordField(value) as { lat?: unknown; lon?: unknown } | undefined);
  const lat = numberField(pair?.lat);
  const lng = numberField(pair?.lon);
  return lat !== undefined && lng !== undefined ? { lat: String(lat), lng: String(lng) } : null;
}

/** The church id of a hit, when it has one that is not zero. */
function churchIdOf(hit: unknown): string | undefined {
  const id = textField(recordField(recordField(hit)?._source)?.kirkeid);
  return id !== undefined && Number(id) !== 0 ? id : undefined;
}

/** Churches of an organiser search, in answer order; organisers without a church id are left out. */
export function createChurchesFromESSearchResponse(
  hits: SearchHit<OrganiserDocument>[],
): ChurchData[] {
  const churches: ChurchData[] = [];
  for (const hit of hits as unknown[]) {
    const churchId = churchIdOf(hit);
    if (churchId === undefined) continue;
    const { _id, _source } = hit as { _id?: unknown; _source: Record<string, unknown> };
    churches.push({
      organiserId: textForm(_id),
      sid: churchId,
      type: textForm(_source.type),
      churchId,
      location: splitLocation(_source.location),
      address: {
        road: textField(_source.address1) ?? textField(_source.address2) ?? '',
        city: textForm(_source.city),
        zip: textForm(_source.zip),
      },
      img: textField(_source.img),
      vestrumUrl: textField(_source.vestrumurl),
      name: textField(_source.navn),
      deleted: flagField(_source.deleted),
      parishId: textForm(_source.sogneid),
    });
  }
  return churches;
}

/** Events of an event search (the `_source` of each hit), in answer order. */
export function createEventsFromESGetResponse(sources: EventDocument[]): EventData[] {
  return sources.map((source) => {
    const src: Record<string, unknown> = recordField(source) ?? {};
    return {
      id: requiredText(src.id, 'id'),
      churchId: requiredText(src.kirkeid, 'kirkeid'),
      parishId: textForm(src.sogneid),
      location: geoPoint(src.location),
      eventType: numberField(src.eventtype) ?? null,
      town: textField(src.city),
      road: textField(src.address1) ?? textField(src.address2),
      eventTitle: textField(src.title) ?? 'Arrangement',
      // An absent start shows as empty date and time texts.
      fromDate: numberField(src.startdateTS),
      toDate: numberField(src.enddateTS),
      churchName: textField(src.locationname) ?? 'kirke',
      parishName: textField(src.organisername) ?? 'Sogn',
      preacherName: textField(src.person),
      churchDayName: textField(src.churchday),
      description: textField(src.description),
      hideToDate: flagField(src.noenddate),
    };
  });
}

/**
 * The hits of a search answer, no more than the query asked for (`size`): a
 * service that ignores the size must not fill the screens and the saved state
 * with thousands of records. Anything else is not an answer the app can read.
 */
/** How many hits the service holds in all for the query, when it says so exactly. */
export function totalOf(body: unknown): number | null {
  const total = (body as { hits?: { total?: unknown } } | null)?.hits?.total;
  if (typeof total === 'number') return Number.isInteger(total) && total >= 0 ? total : null;
  if (total === null || typeof total !== 'object') return null;
  const { value, relation } = total as { value?: unknown; relation?: unknown };
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return null;
  return relation === undefined || relation === 'eq' ? value : null;
}

export function hitsOf<T>(body: unknown, size = Infinity): SearchHit<T>[] {
  const hits = (body as Partial<SearchResponse<T>> | null)?.hits?.hits;
  if (!Array.isArray(hits)) throw new Error('Search answer without hits');
  return hits.length > size ? hits.slice(0, size) : hits;
}
