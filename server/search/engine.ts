import { analyse, bm25, type FieldStats } from './analysis';
import { illegalArgument, parsingError, SearchError, shardError } from './errors';
import { buildGrid, gridCandidates, type GeoGrid } from './geoGrid';

export type FieldType = 'long' | 'boolean' | 'keyword' | 'text' | 'date' | 'geo_point';
export type Mapping = Record<string, FieldType>;

interface GeoPoint {
  lat: number;
  lon: number;
}

export interface IndexOptions {
  /** Keep positions in a grid so that distance queries skip far documents (default true). */
  geoGrid?: boolean;
}

interface TextValue {
  freq: Map<string, number>;
  length: number;
}

/** One stored document with its fields parsed once, at indexing time. */
interface StoredDoc {
  id: string;
  order: number;
  source: Record<string, unknown>;
  /** Numbers (long, date), booleans, keyword strings and geo points by field. */
  values: Map<string, (number | boolean | string | GeoPoint)[]>;
  texts: Map<string, TextValue>;
  /** The raw strings of text fields, for `field.keyword`. */
  raw: Map<string, string[]>;
}

export interface SearchIndex {
  name: string;
  mapping: Mapping;
  docs: StoredDoc[];
  stats: Map<string, FieldStats>;
  /** The grid of each geo_point field, when kept. */
  grids: Map<string, GeoGrid>;
}

export interface Hit {
  _index: string;
  _id: string;
  _score: number | null;
  _source?: Record<string, unknown>;
  sort?: unknown[];
}

export interface SearchResult {
  took: number;
  timed_out: false;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
  hits: { total: { value: number; relation: 'eq' | 'gte' }; max_score: number | null; hits: Hit[] };
}

const MAX_RESULT_WINDOW = 10_000;
const MAX_BOOL_DEPTH = 30;
/** Mean earth radius in metres, as the great-circle distance of geo queries uses it. */
export const EARTH_RADIUS_M = 6_371_008.7714;

// ---------------------------------------------------------------- indexing

export function createIndex(
  name: string,
  mapping: Mapping,
  documents: { _id: string; _source: object }[],
  options: IndexOptions = {},
): SearchIndex {
  const stats = new Map<string, FieldStats>();
  for (const [field, type] of Object.entries(mapping)) {
    if (type === 'text') stats.set(field, { docCount: 0, totalLength: 0, docFreq: new Map() });
  }
  const docs = documents.map(({ _id, _source }, order) => {
    const source = _source as Record<string, unknown>;
    const doc: StoredDoc = {
      id: _id,
      order,
      source,
      values: new Map(),
      texts: new Map(),
      raw: new Map(),
    };
    for (const [field, type] of Object.entries(mapping)) {
      const present = listOf(source[field]);
      if (present.length === 0) continue;
      if (type === 'text') {
        const strings = present.map(String);
        const tokens = strings.flatMap(analyse);
        const freq = new Map<string, number>();
        for (const t of tokens) freq.set(t, (freq.get(t) ?? 0) + 1);
        doc.texts.set(field, { freq, length: tokens.length });
        doc.raw.set(field, strings);
        const s = stats.get(field)!;
        s.docCount++;
        s.totalLength += tokens.length;
        for (const t of freq.keys()) s.docFreq.set(t, (s.docFreq.get(t) ?? 0) + 1);
        continue;
      }
      const parsed = present
        .map((v) => storedValue(type, v))
        .filter((v): v is number | boolean | string | GeoPoint => v !== undefined);
      if (parsed.length > 0) doc.values.set(field, parsed);
    }
    return doc;
  });
  const grids = new Map<string, GeoGrid>();
  if (options.geoGrid !== false) {
    for (const [field, type] of Object.entries(mapping)) {
      if (type !== 'geo_point') continue;
      grids.set(
        field,
        buildGrid(
          docs.flatMap((doc) =>
            ((doc.values.get(field) ?? []) as GeoPoint[]).map((p) => [doc.order, p] as const),
          ),
        ),
      );
    }
  }
  return { name, mapping, docs, stats, grids };
}

function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).filter((v) => v !== undefined && v !== null);
}

function storedValue(
  type: FieldType,
  value: unknown,
): number | boolean | string | GeoPoint | undefined {
  switch (type) {
    case 'long': {
      const n = Number(value);
      return Number.isFinite(n) ? n : undefined;
    }
    case 'boolean':
      return value === true || value === 'true'
        ? true
        : value === false || value === 'false'
          ? false
          : undefined;
    case 'date':
      return parseDate(value);
    case 'geo_point':
      return parseGeoPoint(value) ?? undefined;
    default:
      return String(value);
  }
}

// ---------------------------------------------------------------- query tree

type Query =
  | { kind: 'match_all'; boost: number }
  | {
      kind: 'bool';
      must: Query[];
      filter: Query[];
      should: Query[];
      mustNot: Query[];
      minimumShouldMatch: number;
      boost: number;
    }
  | { kind: 'term'; field: string; values: unknown[]; boost: number }
  | { kind: 'range'; field: string; bounds: RangeBounds; boost: number }
  | { kind: 'exists'; field: string; boost: number }
  | {
      kind: 'text';
      fields: { name: string; boost: number }[];
      query: string;
      and: boolean;
      tieBreaker: number;
      sum: boolean;
      boost: number;
    }
  | { kind: 'geo_distance'; field: string; center: GeoPoint; meters: number; boost: number };

interface RangeBounds {
  gte?: unknown;
  gt?: unknown;
  lte?: unknown;
  lt?: unknown;
}

interface Request {
  query: Query;
  sort: SortKey[] | null;
  size: number;
  from: number;
  source: boolean | string[];
  trackTotal: number;
}

interface SortKey {
  field: string;
  desc: boolean;
  missingFirst: boolean;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function tokenName(value: unknown): string {
  if (Array.isArray(value)) return 'START_ARRAY';
  if (isRecord(value)) return 'START_OBJECT';
  if (typeof value === 'string') return 'VALUE_STRING';
  if (typeof value === 'number') return 'VALUE_NUMBER';
  if (typeof value === 'boolean') return 'VALUE_BOOLEAN';
  return 'VALUE_NULL';
}

/** Parses a search body; throws a `SearchError` for anything it does not support. */
export function parseRequest(body: unknown, index: SearchIndex, now: number): Request {
  if (!isRecord(body))
    throw parsingError(`request body must be an object, found [${tokenName(body)}]`);
  const request: Request = {
    query: { kind: 'match_all', boost: 1 },
    sort: null,
    size: 10,
    from: 0,
    source: true,
    trackTotal: MAX_RESULT_WINDOW,
  };
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'query':
        request.query = parseQuery(value, index, now);
        break;
      case 'size':
        request.size = parseCount('size', value);
        break;
      case 'from':
        request.from = parseCount('from', value);
        break;
      case 'sort':
        request.sort = parseSort(value, index);
        break;
      case '_source':
        if (typeof value === 'boolean') request.source = value;
        else if (typeof value === 'string') request.source = [value];
        else if (Array.isArray(value) && value.every((v) => typeof v === 'string'))
          request.source = value;
        else
          throw parsingError('[_source] must be a boolean, a field name or a list of field names');
        break;
      case 'track_total_hits':
        if (value === true) request.trackTotal = Infinity;
        else if (value === false) request.trackTotal = 0;
        else if (Number.isInteger(value) && (value as number) >= 0)
          request.trackTotal = value as number;
        else throw parsingError('[track_total_hits] must be a boolean or a non-negative number');
        break;
      default:
        throw parsingError(`Unknown key for a ${tokenName(value)} in [${key}].`);
    }
  }
  if (request.from + request.size > MAX_RESULT_WINDOW) {
    throw illegalArgument(
      `Result window is too large, from + size must be less than or equal to: [${MAX_RESULT_WINDOW}] but was [${request.from + request.size}].`,
    );
  }
  return request;
}

function parseCount(name: string, value: unknown): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n))
    throw parsingError(`[${name}] must be a whole number, found [${String(value)}]`);
  if (n < 0) throw illegalArgument(`[${name}] parameter cannot be negative, found [${n}]`);
  return n;
}

/** The one key of a clause record such as `{term: {...}}`. */
function single(value: unknown, context: string): [string, unknown] {
  if (!isRecord(value))
    throw parsingError(`[${context}] query malformed, no start_object after query name`);
  const entries = Object.entries(value);
  if (entries.length !== 1) {
    throw parsingError(
      entries.length === 0
        ? `[${context}] query malformed, empty clause`
        : `[${entries[1][0]}] malformed query, expected [END_OBJECT] but found [FIELD_NAME]`,
    );
  }
  return entries[0];
}

function parseBoost(name: string, value: unknown): number {
  if (typeof value !== 'number' || value < 0)
    throw parsingError(`[${name}] boost must be a non-negative number`);
  return value;
}

function checkKeys(name: string, record: Json, allowed: string[]): void {
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) throw parsingError(`[${name}] query does not support [${key}]`);
  }
}

function parseQuery(value: unknown, index: SearchIndex, now: number, depth = 0): Query {
  const [name, body] = single(value, 'query');
  if (!isRecord(body))
    throw parsingError(`[${name}] query malformed, no start_object after query name`);
  switch (name) {
    case 'match_all':
      checkKeys(name, body, ['boost']);
      return {
        kind: 'match_all',
        boost: body.boost === undefined ? 1 : parseBoost(name, body.boost),
      };
    case 'bool':
      return parseBool(body, index, now, depth + 1);
    case 'term':
    case 'terms':
      return parseTerm(name, body, index);
    case 'range':
      return parseRange(body, index, now);
    case 'exists':
      checkKeys(name, body, ['field', 'boost']);
      if (typeof body.field !== 'string')
        throw parsingError('[exists] must be provided with a [field]');
      return {
        kind: 'exists',
        field: body.field,
        boost: body.boost === undefined ? 1 : parseBoost(name, body.boost),
      };
    case 'match':
      return parseMatch(body, index);
    case 'multi_match':
      return parseMultiMatch(body, index);
    case 'geo_distance':
      return parseGeoDistance(body, index);
    default:
      throw new SearchError(400, 'parsing_exception', `unknown query [${name}]`, false, {
        line: 1,
        col: 1,
      });
  }
}

function clauses(
  name: string,
  value: unknown,
  index: SearchIndex,
  now: number,
  depth: number,
): Query[] {
  if (Array.isArray(value)) return value.map((v) => parseQuery(v, index, now, depth));
  if (isRecord(value)) return [parseQuery(value, index, now, depth)];
  throw parsingError(`[bool] query does not support [${name}] as [${tokenName(value)}]`);
}

function parseBool(body: Json, index: SearchIndex, now: number, depth: number): Query {
  if (depth > MAX_BOOL_DEPTH) {
    throw illegalArgument(
      `The nested depth of the query exceeds the maximum nested depth for bool queries set in [indices.query.bool.max_nested_depth] (${MAX_BOOL_DEPTH})`,
    );
  }
  checkKeys('bool', body, [
    'must',
    'filter',
    'should',
    'must_not',
    'minimum_should_match',
    'boost',
  ]);
  const must = body.must === undefined ? [] : clauses('must', body.must, index, now, depth);
  const filter = body.filter === undefined ? [] : clauses('filter', body.filter, index, now, depth);
  const should = body.should === undefined ? [] : clauses('should', body.should, index, now, depth);
  const mustNot =
    body.must_not === undefined ? [] : clauses('must_not', body.must_not, index, now, depth);
  // A bool with should clauses but neither must nor filter needs one of them to match.
  const fallback = should.length > 0 && must.length === 0 && filter.length === 0 ? 1 : 0;
  const minimumShouldMatch =
    body.minimum_should_match === undefined || body.minimum_should_match === null
      ? fallback
      : parseMinimumShouldMatch(body.minimum_should_match, should.length);
  return {
    kind: 'bool',
    must,
    filter,
    should,
    mustNot,
    minimumShouldMatch,
    boost: body.boost === undefined ? 1 : parseBoost('bool', body.boost),
  };
}

function parseMinimumShouldMatch(value: unknown, optional: number): number {
  const text = String(value).trim();
  const match = /^(-?)(\d+)(%?)$/.exec(text);
  if (!match || (typeof value !== 'string' && typeof value !== 'number')) {
    throw parsingError(`[bool] minimum_should_match [${text}] is not supported here`);
  }
  const [, negative, digits, percent] = match;
  let n = Number(digits);
  if (percent) n = Math.floor((optional * n) / 100);
  const result = negative ? optional - n : n;
  return Math.max(0, result);
}

function fieldType(index: SearchIndex, field: string): FieldType | 'keyword_of_text' | undefined {
  const type = index.mapping[field];
  if (type) return type;
  if (field.endsWith('.keyword') && index.mapping[field.slice(0, -8)] === 'text')
    return 'keyword_of_text';
  return undefined;
}

function parseTerm(name: 'term' | 'terms', body: Json, index: SearchIndex): Query {
  let boost = 1;
  let field: string | undefined;
  let values: unknown[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (key === 'boost') {
      boost = parseBoost(name, value);
      continue;
    }
    if (field !== undefined) throw parsingError(`[${name}] query does not support multiple fields`);
    field = key;
    if (name === 'terms') {
      if (!Array.isArray(value))
        throw parsingError('[terms] query does not support lookups here; give a list of values');
      values = value;
    } else if (isRecord(value)) {
      checkKeys('term', value, ['value', 'boost', 'case_insensitive']);
      if (value.case_insensitive)
        throw parsingError('[term] query does not support [case_insensitive] here');
      if (value.boost !== undefined) boost = parseBoost(name, value.boost);
      values = [value.value];
    } else values = [value];
  }
  if (field === undefined) throw parsingError(`[${name}] query requires a field`);
  if (values.some((v) => v === null || v === undefined))
    throw illegalArgument(`[${name}] query value cannot be null`);
  if (values.some((v) => typeof v === 'object'))
    throw parsingError(`[${name}] query value must be a string, number or boolean`);
  const type = fieldType(index, field);
  // Values the field cannot hold fail like they do when the query is built on a shard.
  for (const v of values) {
    if (type === 'long' && !Number.isFinite(Number(v)))
      throw shardError(`failed to create query: For input string: "${String(v)}"`);
    if (type === 'boolean' && storedValue('boolean', v) === undefined) {
      throw shardError(
        `failed to create query: Can't parse boolean value [${String(v)}], expected [true] or [false]`,
      );
    }
    if (type === 'date' && parseDate(v) === undefined)
      throw shardError(`failed to create query: failed to parse date field [${String(v)}]`);
    if (type === 'geo_point')
      throw shardError(
        'failed to create query: Geometry fields do not support exact searching, use dedicated geometry queries instead',
      );
  }
  return { kind: 'term', field, values, boost };
}

function parseRange(body: Json, index: SearchIndex, now: number): Query {
  const [field, spec] = single(body, 'range');
  if (!isRecord(spec))
    throw parsingError(`[range] query malformed, no start_object after query name`);
  checkKeys('range', spec, ['gte', 'gt', 'lte', 'lt', 'boost']);
  const type = fieldType(index, field);
  const bounds: RangeBounds = {};
  for (const key of ['gte', 'gt', 'lte', 'lt'] as const) {
    if (spec[key] === undefined || spec[key] === null) continue;
    if (type === 'date') {
      const roundUp = key === 'gt' || key === 'lte';
      const parsed = parseDateMath(spec[key], now, roundUp);
      if (parsed === undefined)
        throw shardError(`failed to parse date field [${String(spec[key])}]`, 'parse_exception');
      bounds[key] = parsed;
    } else if (type === 'long') {
      const n = Number(spec[key]);
      if (!Number.isFinite(n))
        throw shardError(`failed to create query: For input string: "${String(spec[key])}"`);
      bounds[key] = n;
    } else if (type === 'geo_point') {
      throw shardError(`Field [${field}] of type [geo_point] does not support range queries`);
    } else bounds[key] = spec[key];
  }
  return {
    kind: 'range',
    field,
    bounds,
    boost: spec.boost === undefined ? 1 : parseBoost('range', spec.boost),
  };
}

function parseMatch(body: Json, index: SearchIndex): Query {
  const [field, spec] = single(body, 'match');
  const options = isRecord(spec) ? spec : { query: spec };
  checkKeys('match', options, ['query', 'operator', 'boost']);
  return textQuery('match', [{ name: field, boost: 1 }], options, index, false, 0);
}

function parseMultiMatch(body: Json, index: SearchIndex): Query {
  checkKeys('multi_match', body, ['query', 'fields', 'type', 'operator', 'tie_breaker', 'boost']);
  const type = body.type ?? 'best_fields';
  if (type !== 'best_fields' && type !== 'most_fields') {
    throw parsingError(`[multi_match] query type [${String(type)}] is not supported here`);
  }
  const patterns =
    body.fields === undefined ? ['*'] : Array.isArray(body.fields) ? body.fields : [body.fields];
  const fields: { name: string; boost: number }[] = [];
  for (const pattern of patterns) {
    if (typeof pattern !== 'string') throw parsingError('[multi_match] fields must be texts');
    const [name, boostText] = pattern.split('^');
    const boost = boostText === undefined ? 1 : Number(boostText);
    if (!Number.isFinite(boost) || boost < 0)
      throw parsingError(`[multi_match] invalid boost in field [${pattern}]`);
    if (name.includes('*')) {
      // Patterns reach only the text fields, and leniently.
      const re = new RegExp(`^${name.split('*').map(escapeRegExp).join('.*')}$`);
      for (const [field, t] of Object.entries(index.mapping))
        if (t === 'text' && re.test(field)) fields.push({ name: field, boost });
    } else fields.push({ name, boost });
  }
  const tieBreaker = body.tie_breaker === undefined ? 0 : Number(body.tie_breaker);
  if (!Number.isFinite(tieBreaker))
    throw parsingError('[multi_match] tie_breaker must be a number');
  return textQuery('multi_match', fields, body, index, type === 'most_fields', tieBreaker);
}

function textQuery(
  name: string,
  fields: { name: string; boost: number }[],
  options: Json,
  index: SearchIndex,
  sum: boolean,
  tieBreaker: number,
): Query {
  if (options.query === undefined || options.query === null || typeof options.query === 'object') {
    throw parsingError(`[${name}] requires query value`);
  }
  const operator = String(options.operator ?? 'or').toLowerCase();
  if (operator !== 'or' && operator !== 'and')
    throw illegalArgument(`No enum constant for operator [${String(options.operator)}]`);
  const known = fields.filter((f) => fieldType(index, f.name) !== undefined);
  for (const f of known) {
    const type = fieldType(index, f.name);
    if (type !== 'text' && type !== 'keyword' && type !== 'keyword_of_text') {
      // Exact fields take the whole query as one value; check it fits.
      parseTerm('term', { [f.name]: options.query }, index);
    }
  }
  return {
    kind: 'text',
    fields: known,
    query: String(options.query),
    and: operator === 'and',
    tieBreaker,
    sum,
    boost: options.boost === undefined ? 1 : parseBoost(name, options.boost),
  };
}

const UNITS: Record<string, number> = {
  km: 1000,
  kilometers: 1000,
  m: 1,
  meters: 1,
  cm: 0.01,
  mm: 0.001,
  mi: 1609.344,
  miles: 1609.344,
  yd: 0.9144,
  ft: 0.3048,
  in: 0.0254,
  nmi: 1852,
  NM: 1852,
};

function parseGeoDistance(body: Json, index: SearchIndex): Query {
  let field: string | undefined;
  let center: GeoPoint | null = null;
  let meters: number | undefined;
  let boost = 1;
  for (const [key, value] of Object.entries(body)) {
    if (key === 'distance') {
      meters = parseDistance(value);
    } else if (key === 'distance_type') {
      if (value !== 'arc')
        throw parsingError(`[geo_distance] distance_type [${String(value)}] is not supported here`);
    } else if (key === 'validation_method' || key === '_name') {
      continue;
    } else if (key === 'boost') {
      boost = parseBoost('geo_distance', value);
    } else {
      if (field !== undefined)
        throw parsingError(
          `[geo_distance] query doesn't support multiple fields, found [${field}] and [${key}]`,
        );
      field = key;
      center = parseGeoPoint(value);
      if (!center)
        throw parsingError(
          `[geo_distance] failed to parse point [${JSON.stringify(value)}]; give "lat,lon" or {lat, lon}`,
        );
    }
  }
  if (field === undefined || !center) throw parsingError('[geo_distance] requires a point field');
  if (meters === undefined)
    throw illegalArgument("geo_distance requires 'distance' to be specified");
  const type = fieldType(index, field);
  if (type !== 'geo_point') throw shardError(`failed to find geo field [${field}]`);
  return { kind: 'geo_distance', field, center, meters, boost };
}

function parseDistance(value: unknown): number {
  if (typeof value === 'number' && value >= 0) return value;
  const match =
    typeof value === 'string' ? /^\s*(\d+(?:\.\d+)?|\.\d+)\s*([a-zA-Z]*)\s*$/.exec(value) : null;
  const factor = match ? (match[2] === '' ? 1 : UNITS[match[2]]) : undefined;
  if (!match || factor === undefined)
    throw parsingError(`[geo_distance] failed to parse distance [${String(value)}]`);
  return Number(match[1]) * factor;
}

/** "lat,lon", {lat, lon} or [lon, lat]. */
export function parseGeoPoint(value: unknown): GeoPoint | null {
  let lat: number;
  let lon: number;
  if (typeof value === 'string') {
    const parts = value.split(',');
    if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
    [lat, lon] = parts.map(Number);
  } else if (Array.isArray(value) && value.length === 2) {
    [lon, lat] = value.map(Number);
  } else if (isRecord(value)) {
    lat = Number(value.lat);
    lon = Number(value.lon);
  } else return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return null;
  return { lat, lon };
}

/** Great-circle distance in metres. */
export function arcDistance(a: GeoPoint, b: GeoPoint): number {
  const toRad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * toRad;
  const dLon = (b.lon - a.lon) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * toRad) * Math.cos(b.lat * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function parseSort(value: unknown, index: SearchIndex): SortKey[] {
  const items = Array.isArray(value) ? value : [value];
  const keys: SortKey[] = [];
  for (const item of items) {
    if (typeof item === 'string') {
      keys.push(sortKey(item, item === '_score' ? 'desc' : 'asc', index));
    } else if (isRecord(item)) {
      for (const [field, spec] of Object.entries(item)) {
        if (typeof spec === 'string') keys.push(sortKey(field, spec, index));
        else if (isRecord(spec)) {
          checkKeys('sort', spec, ['order', 'missing']);
          const key = sortKey(
            field,
            spec.order === undefined ? (field === '_score' ? 'desc' : 'asc') : spec.order,
            index,
          );
          if (spec.missing === '_first') key.missingFirst = true;
          else if (spec.missing !== undefined && spec.missing !== '_last')
            throw parsingError('[sort] missing must be _first or _last');
          keys.push(key);
        } else throw parsingError(`[sort] malformed sort for field [${field}]`);
      }
    } else throw parsingError(`[sort] malformed sort, found [${tokenName(item)}]`);
  }
  return keys;
}

function sortKey(field: string, order: unknown, index: SearchIndex): SortKey {
  const text = String(order).toLowerCase();
  if (text !== 'asc' && text !== 'desc')
    throw illegalArgument(`Unknown SortOrder [${String(order)}]`);
  if (field !== '_score' && field !== '_doc') {
    const type = fieldType(index, field);
    if (type === undefined) throw shardError(`No mapping found for [${field}] in order to sort on`);
    if (type === 'text') {
      throw shardError(
        `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${field}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`,
        'illegal_argument_exception',
      );
    }
    if (type === 'geo_point')
      throw shardError(
        `can't sort on geo_point field without using specific sorting feature, like geo_distance`,
        'illegal_argument_exception',
      );
  }
  return { field, desc: text === 'desc', missingFirst: false };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ---------------------------------------------------------------- dates

function parseDate(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (/^\d+$/.test(value)) return Number(value);
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

const UNIT_MS: Record<string, number> = {
  s: 1000,
  m: 60_000,
  h: 3_600_000,
  H: 3_600_000,
  d: 86_400_000,
  w: 7 * 86_400_000,
};

/** "now", "now-1d", "now/d" and absolute dates; rounding goes up for gt and lte. */
function parseDateMath(value: unknown, now: number, roundUp: boolean): number | undefined {
  if (typeof value !== 'string' || !value.startsWith('now')) return parseDate(value);
  const match = /^now((?:[+-]\d+[yMwdhHms])*)(?:\/([yMwdhHms]))?$/.exec(value);
  if (!match) return undefined;
  const t = new Date(now);
  for (const [, sign, amount, unit] of match[1].matchAll(/([+-])(\d+)([yMwdhHms])/g)) {
    const n = Number(amount) * (sign === '-' ? -1 : 1);
    if (unit === 'y') t.setUTCFullYear(t.getUTCFullYear() + n);
    else if (unit === 'M') t.setUTCMonth(t.getUTCMonth() + n);
    else t.setTime(t.getTime() + n * UNIT_MS[unit]);
  }
  const unit = match[2];
  if (!unit) return t.getTime();
  const start = new Date(t);
  const next = new Date(t);
  if (unit === 'y') {
    start.setUTCMonth(0, 1);
    start.setUTCHours(0, 0, 0, 0);
    next.setTime(Date.UTC(start.getUTCFullYear() + 1, 0, 1));
  } else if (unit === 'M') {
    start.setUTCDate(1);
    start.setUTCHours(0, 0, 0, 0);
    next.setTime(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
  } else if (unit === 'w') {
    const day = (start.getUTCDay() + 6) % 7;
    start.setUTCHours(0, 0, 0, 0);
    start.setTime(start.getTime() - day * UNIT_MS.d);
    next.setTime(start.getTime() + UNIT_MS.w);
  } else {
    const size = UNIT_MS[unit];
    start.setTime(Math.floor(t.getTime() / size) * size);
    next.setTime(start.getTime() + size);
  }
  return roundUp ? next.getTime() - 1 : start.getTime();
}

// ---------------------------------------------------------------- evaluation

/** The score of a matching document, or null when it does not match. */
function evaluate(query: Query, doc: StoredDoc, index: SearchIndex): number | null {
  switch (query.kind) {
    case 'match_all':
      return query.boost;
    case 'bool': {
      for (const q of query.mustNot) if (evaluate(q, doc, index) !== null) return null;
      for (const q of query.filter) if (evaluate(q, doc, index) === null) return null;
      let score = 0;
      for (const q of query.must) {
        const s = evaluate(q, doc, index);
        if (s === null) return null;
        score += s;
      }
      let matched = 0;
      for (const q of query.should) {
        const s = evaluate(q, doc, index);
        if (s !== null) {
          matched++;
          score += s;
        }
      }
      if (matched < query.minimumShouldMatch) return null;
      // With nothing but exclusions, every other document matches.
      if (query.must.length === 0 && query.filter.length === 0 && query.should.length === 0)
        score = 1;
      return score * query.boost;
    }
    case 'term':
      for (const value of query.values)
        if (termMatches(index, doc, query.field, value)) return query.boost;
      return null;
    case 'exists':
      return doc.values.has(query.field) || doc.texts.has(query.field) ? query.boost : null;
    case 'range':
      for (const value of fieldValues(index, doc, query.field))
        if (inRange(value, query.bounds)) return query.boost;
      return null;
    case 'geo_distance': {
      const points = doc.values.get(query.field) as GeoPoint[] | undefined;
      if (points)
        for (const point of points)
          if (arcDistance(query.center, point) <= query.meters) return query.boost;
      return null;
    }
    case 'text':
      return textScore(query, doc, index);
  }
}

function inRange(value: unknown, { gte, gt, lte, lt }: RangeBounds): boolean {
  return (
    (gte === undefined || compare(value, gte) >= 0) &&
    (gt === undefined || compare(value, gt) > 0) &&
    (lte === undefined || compare(value, lte) <= 0) &&
    (lt === undefined || compare(value, lt) < 0)
  );
}

const NO_VALUES: never[] = [];

function fieldValues(index: SearchIndex, doc: StoredDoc, field: string): unknown[] {
  const type = fieldType(index, field);
  if (type === 'keyword_of_text') return doc.raw.get(field.slice(0, -8)) ?? NO_VALUES;
  if (type === 'text') return doc.raw.get(field) ?? NO_VALUES;
  return doc.values.get(field) ?? NO_VALUES;
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

function termMatches(index: SearchIndex, doc: StoredDoc, field: string, value: unknown): boolean {
  const type = fieldType(index, field);
  if (type === undefined) return false;
  if (type === 'text') return doc.texts.get(field)?.freq.has(String(value)) ?? false;
  const wanted = type === 'keyword_of_text' ? String(value) : storedValue(type as FieldType, value);
  return fieldValues(index, doc, field).includes(wanted);
}

function textScore(
  query: Extract<Query, { kind: 'text' }>,
  doc: StoredDoc,
  index: SearchIndex,
): number | null {
  const terms = analyse(query.query);
  const scores: number[] = [];
  for (const field of query.fields) {
    const type = fieldType(index, field.name);
    let score: number | null = null;
    if (type === 'text') {
      const text = doc.texts.get(field.name);
      if (!text || terms.length === 0) continue;
      const stats = index.stats.get(field.name)!;
      let sum = 0;
      let hits = 0;
      for (const term of terms) {
        const tf = text.freq.get(term);
        if (tf === undefined) continue;
        hits++;
        sum += bm25(stats, tf, text.length, term);
      }
      if (hits > 0 && (!query.and || hits === terms.length)) score = sum;
    } else if (termMatches(index, doc, field.name, query.query)) score = 1;
    if (score !== null) scores.push(score * field.boost);
  }
  if (scores.length === 0) return null;
  if (query.sum) return scores.reduce((a, b) => a + b, 0) * query.boost;
  const best = Math.max(...scores);
  const rest = scores.reduce((a, b) => a + b, 0) - best;
  return (best + query.tieBreaker * rest) * query.boost;
}

function sortValue(index: SearchIndex, doc: StoredDoc, key: SortKey): number | string | null {
  let best: number | string | null = null;
  for (const raw of fieldValues(index, doc, key.field)) {
    const value = (typeof raw === 'boolean' ? Number(raw) : raw) as number | string;
    // Several values sort by the smallest ascending and the largest descending.
    if (best === null || compare(best, value) < 0 === key.desc) best = value;
  }
  return best;
}

/**
 * The only documents that can match, in document order, as far as a grid
 * tells; null when every document must be looked at. A bool is narrowed by
 * its smallest required clause: every document still runs the whole query.
 */
function candidateDocs(query: Query, index: SearchIndex): StoredDoc[] | null {
  const orders = candidateOrders(query, index);
  return orders && orders.map((order) => index.docs[order]);
}

function candidateOrders(query: Query, index: SearchIndex): number[] | null {
  if (query.kind === 'geo_distance') {
    const grid = index.grids.get(query.field);
    if (!grid) return null;
    return gridCandidates(grid, query.center, query.meters, EARTH_RADIUS_M, index.docs.length);
  }
  if (query.kind !== 'bool') return null;
  let best: number[] | null = null;
  for (const clause of [...query.must, ...query.filter]) {
    const orders = candidateOrders(clause, index);
    if (orders && (!best || orders.length < best.length)) best = orders;
  }
  return best;
}

/** Runs a parsed request over an index. */
export function execute(index: SearchIndex, request: Request, started = Date.now()): SearchResult {
  const matches: { doc: StoredDoc; score: number; keys: (number | string | null)[] }[] = [];
  for (const doc of candidateDocs(request.query, index) ?? index.docs) {
    const score = evaluate(request.query, doc, index);
    if (score === null) continue;
    const keys = request.sort
      ? request.sort.map((k) =>
          k.field === '_score' ? score : k.field === '_doc' ? doc.order : sortValue(index, doc, k),
        )
      : [];
    matches.push({ doc, score, keys });
  }
  const sort = request.sort;
  if (sort) {
    matches.sort((a, b) => {
      for (let i = 0; i < sort.length; i++) {
        const [x, y] = [a.keys[i], b.keys[i]];
        if (x === y) continue;
        // Documents without a value go last (or first when asked), whatever the order.
        if (x === null) return sort[i].missingFirst ? -1 : 1;
        if (y === null) return sort[i].missingFirst ? 1 : -1;
        const c = compare(x, y);
        if (c !== 0) return sort[i].desc ? -c : c;
      }
      return a.doc.order - b.doc.order;
    });
  } else {
    matches.sort((a, b) => b.score - a.score || a.doc.order - b.doc.order);
  }
  const scored = !sort || sort.some((k) => k.field === '_score');
  const page = matches.slice(request.from, request.from + request.size);
  const total = Math.min(matches.length, request.trackTotal);
  return {
    took: Math.max(0, Date.now() - started),
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: total, relation: total < matches.length ? 'gte' : 'eq' },
      max_score: scored && matches.length > 0 ? Math.max(...matches.map((m) => m.score)) : null,
      hits: page.map((m) => {
        const hit: Hit = { _index: index.name, _id: m.doc.id, _score: scored ? m.score : null };
        const source = filterSource(m.doc.source, request.source);
        if (source) hit._source = source;
        if (sort) hit.sort = m.keys;
        return hit;
      }),
    },
  };
}

function filterSource(
  source: Record<string, unknown>,
  spec: boolean | string[],
): Record<string, unknown> | undefined {
  if (spec === true) return source;
  if (spec === false) return undefined;
  const patterns = spec.map((p) => new RegExp(`^${p.split('*').map(escapeRegExp).join('.*')}$`));
  return Object.fromEntries(
    Object.entries(source).filter(([k]) => patterns.some((re) => re.test(k))),
  );
}

/** How many documents a query (JSON text) looks at: fewer than all when a grid narrows it. */
export function documentsExamined(index: SearchIndex, source: string, now: number): number {
  const request = parseRequest(JSON.parse(source), index, now);
  return (candidateDocs(request.query, index) ?? index.docs).length;
}

/** Parses the JSON text of a query and runs it; throws `SearchError` on any fault of the request. */
export function search(index: SearchIndex, source: string, now: number): SearchResult {
  const started = Date.now();
  let body: unknown;
  try {
    body = JSON.parse(source);
  } catch (error) {
    throw new SearchError(
      400,
      'json_parse_exception',
      `Failed to parse the query source: ${(error as Error).message}`,
      false,
      {
        line: 1,
        col: 1,
      },
    );
  }
  return execute(index, parseRequest(body, index, now), started);
}
