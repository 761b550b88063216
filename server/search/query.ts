/*
 * Turns the untyped JSON body of a search into the typed Request that scoring and sorting read,
 * and throws for what it does not support. parseRequest walks the top-level keys and hands the
 * query to parseQuery, which picks a parser by clause name and recurses through parseBool and
 * clauses. The field types in the index mapping decide how term values and range bounds are
 * checked. A single `now` is passed all the way down, so the date expressions of one request are
 * resolved against the same instant.
 */
import { parseDate, parseDateMath } from './dates';
import { illegalArgument, parsingError, SearchError, shardError } from './errors';
import { fieldType, storedValue } from './fields';
import { parseDistance, parseGeoPoint } from './geo';
import { checkKeys, escapeRegExp, isRecord, tokenName, type Json } from './json';
import { parseSort } from './sort';
import type { GeoPoint, Query, RangeBounds, Request, SearchIndex } from './types';

const MAX_RESULT_WINDOW = 10_000;
const MAX_BOOL_DEPTH = 30;

/** Parses a search body; throws a `SearchError` for anything it does not support. */
export function parseRequest(body: unknown, index: SearchIndex, now: number): Request {
  if (!isRecord(body))
    throw parsingError(`request body must be an object, found [${tokenName(body)}]`);
  // These defaults are what an empty body `{}` yields: match everything, ten hits from the start,
  // the whole source and a tracked total of 10,000.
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
        // Infinity and 0 let one number carry the three accepted forms, so later code need not
        // tell booleans from counts.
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
  // Checked after the loop because `from` and `size` may come in either order. A `from` of 9990
  // with a size of 10 gives exactly 10,000 and passes; 9991 with 10 throws.
  if (request.from + request.size > MAX_RESULT_WINDOW) {
    throw illegalArgument(
      `Result window is too large, from + size must be less than or equal to: [${MAX_RESULT_WINDOW}] but was [${request.from + request.size}].`,
    );
  }
  return request;
}

/**
 * Accepts whole numbers and their string form: "20" becomes 20, while "2.5" stays a string and is
 * rejected. The pattern lets a minus sign through so that "-1" gets the error about negative
 * values rather than the one about whole numbers.
 */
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
  // With several keys the error names the second one, so a clause holding both `term` and `range`,
  // in that order, reports `range`.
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
  // Zero is allowed: the clause then still matches but adds nothing to the score, because only
  // null means no match.
  if (typeof value !== 'number' || value < 0)
    throw parsingError(`[${name}] boost must be a non-negative number`);
  return value;
}
/**
 * The depth counts enclosing bool clauses, not nesting in general. It starts at 0 for the
 * top-level query and grows by one on the way into parseBool, which hands it on unchanged to its
 * children.
 */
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
  // A list and a single clause object are both accepted; an empty list gives no clauses, the same
  // as leaving the key out.
  if (Array.isArray(value)) return value.map((v) => parseQuery(v, index, now, depth));
  if (isRecord(value)) return [parseQuery(value, index, now, depth)];
  throw parsingError(`[bool] query does not support [${name}] as [${tokenName(value)}]`);
}

function parseBool(body: Json, index: SearchIndex, now: number, depth: number): Query {
  // Thirty nested bools pass and the thirty-first throws. The test comes before the child clauses
  // are parsed, so the recursion stops at the limit.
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
  // A null counts as absent. An explicit value replaces the fallback, even 0: a bool with only
  // `should` clauses then also matches documents that satisfy none of them, with a score of 0.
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

/**
 * Resolves the setting to a number of clauses, where `optional` is how many `should` clauses there
 * are. A negative value says how many may be missing: with 3 clauses, "-1" gives 2. A result above
 * the clause count is kept, and then no document can match.
 */
function parseMinimumShouldMatch(value: unknown, optional: number): number {
  const text = String(value).trim();
  const match = /^(-?)(\d+)(%?)$/.exec(text);
  // The type is tested besides the pattern because String([2]) is "2", which would let a
  // one-element array through.
  if (!match || (typeof value !== 'string' && typeof value !== 'number')) {
    throw parsingError(`[bool] minimum_should_match [${text}] is not supported here`);
  }
  const [, negative, digits, percent] = match;
  let n = Number(digits);
  // The share is rounded down before the sign is applied. With 3 clauses "50%" gives floor(1.5) =
  // 1, whereas "-50%" gives 3 - 1 = 2.
  if (percent) n = Math.floor((optional * n) / 100);
  const result = negative ? optional - n : n;
  // More allowed misses than clauses ends at 0: "-5" with 3 clauses would otherwise be -2.
  return Math.max(0, result);
}

/**
 * `term` and `terms` share one parsed form: a `term` becomes a list of one, and a document matches
 * when one of the values does. Every key except `boost` is taken as the field name, which is why a
 * second such key is an error.
 */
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
  // Has to run before the object test below, since typeof null is 'object' and null needs its own
  // message. The long form without a `value`, such as {city: {}}, yields undefined and is caught
  // here too.
  if (values.some((v) => v === null || v === undefined))
    throw illegalArgument(`[${name}] query value cannot be null`);
  if (values.some((v) => typeof v === 'object'))
    throw parsingError(`[${name}] query value must be a string, number or boolean`);
  // An unmapped field has no type, so none of the checks below apply and the clause is kept;
  // termMatches then finds no document for it.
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
  // Bounds are converted once here rather than for each document. Those of keyword, text, boolean
  // and unmapped fields pass through unchanged. A null bound counts as absent, so {gte: null, lt:
  // 5} keeps only `lt`.
  for (const key of ['gte', 'gt', 'lte', 'lt'] as const) {
    if (spec[key] === undefined || spec[key] === null) continue;
    if (type === 'date') {
      // Rounding to a whole unit has to follow the operator. For a day, `lte` needs its end to
      // take the day in and `gt` needs its end to skip it, while `gte` and `lt` need its start.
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
  // The short form {title: "jul"} is wrapped as {query: "jul"}, so both forms go through the same
  // checks.
  const options = isRecord(spec) ? spec : { query: spec };
  checkKeys('match', options, ['query', 'operator', 'boost']);
  // One field gives at most one score, so summing and the tie breaker have no effect, and false
  // and 0 are neutral.
  return textQuery('match', [{ name: field, boost: 1 }], options, index, false, 0);
}

function parseMultiMatch(body: Json, index: SearchIndex): Query {
  checkKeys('multi_match', body, ['query', 'fields', 'type', 'operator', 'tie_breaker', 'boost']);
  const type = body.type ?? 'best_fields';
  if (type !== 'best_fields' && type !== 'most_fields') {
    throw parsingError(`[multi_match] query type [${String(type)}] is not supported here`);
  }
  // Without `fields` the pattern `*` stands in, which reaches each text field of the mapping; a
  // lone name is treated as a list of one.
  const patterns =
    body.fields === undefined ? ['*'] : Array.isArray(body.fields) ? body.fields : [body.fields];
  const fields: { name: string; boost: number }[] = [];
  for (const pattern of patterns) {
    if (typeof pattern !== 'string') throw parsingError('[multi_match] fields must be texts');
    // "title^3" splits into the name "title" and the boost 3; without a caret the boost is 1.
    const [name, boostText] = pattern.split('^');
    const boost = boostText === undefined ? 1 : Number(boostText);
    if (!Number.isFinite(boost) || boost < 0)
      throw parsingError(`[multi_match] invalid boost in field [${pattern}]`);
    // The literal parts are escaped, so a dot in a name matches only a dot. With the event
    // mapping, "address*^2" becomes ^address.*$ and adds address1 and address2, both with boost 2.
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
  // `most_fields` adds the field scores together; `best_fields` takes the highest and adds the
  // others scaled by the tie breaker.
  return textQuery('multi_match', fields, body, index, type === 'most_fields', tieBreaker);
}

/**
 * Shared last step of match and multi_match. It checks the options both have in common and
 * produces the `text` clause that textScore evaluates.
 */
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
  // Unmapped fields are dropped rather than rejected. If none are left, textScore collects no
  // scores and the clause matches nothing.
  const known = fields.filter((f) => fieldType(index, f.name) !== undefined);
  // parseTerm is called only for the errors it throws, and its result is dropped. A match for
  // "abc" on a long field therefore fails just as a term query would.
  for (const f of known) {
    const type = fieldType(index, f.name);
    if (type !== 'text' && type !== 'keyword' && type !== 'keyword_of_text') {
      // Exact fields take the whole query as one value; check it fits.
      parseTerm('term', { [f.name]: options.query }, index);
    }
  }
  // The query text is stored whole; textScore splits it into terms for text fields and compares it
  // as one value for the others.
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
function parseGeoDistance(body: Json, index: SearchIndex): Query {
  let field: string | undefined;
  let center: GeoPoint | null = null;
  let meters: number | undefined;
  let boost = 1;
  // A key that is not a known option is taken as the name of the point field, so a misspelt option
  // beside the real field ends in the error about multiple fields.
  for (const [key, value] of Object.entries(body)) {
    if (key === 'distance') {
      meters = parseDistance(value);
    } else if (key === 'distance_type') {
      if (value !== 'arc')
        throw parsingError(`[geo_distance] distance_type [${String(value)}] is not supported here`);
    } else if (key === 'validation_method' || key === '_name') {
      // Accepted so that queries carrying these keys still parse, but their values have no effect.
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
  // The required parts are checked after the loop because the keys may come in any order.
  if (field === undefined || !center) throw parsingError('[geo_distance] requires a point field');
  if (meters === undefined)
    throw illegalArgument("geo_distance requires 'distance' to be specified");
  const type = fieldType(index, field);
  // Unlike a term query, an unmapped field is an error here, since its undefined type is not
  // geo_point.
  if (type !== 'geo_point') throw shardError(`failed to find geo field [${field}]`);
  return { kind: 'geo_distance', field, center, meters, boost };
}
