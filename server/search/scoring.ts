/*
 * Decides whether a stored document matches a parsed query and with what score, and narrows down
 * which documents need that test. evaluate recurses through bool clauses; null means no match,
 * while 0 is a valid score of a match. candidateDocs works ahead of it, using the position grids
 * to shorten the list, but its result may hold documents that evaluate still rejects, so it does
 * not replace the full test.
 */
import { analyse, bm25 } from './analysis';
import { compare, fieldType, fieldValues, storedValue } from './fields';
import { arcDistance, EARTH_RADIUS_M } from './geo';
import { gridCandidates } from './geoGrid';
import type { FieldType, GeoPoint, Query, RangeBounds, SearchIndex, StoredDoc } from './types';

/** The score of a matching document, or null when it does not match. */
export function evaluate(query: Query, doc: StoredDoc, index: SearchIndex): number | null {
  switch (query.kind) {
    case 'match_all':
      return query.boost;
    case 'bool': {
      // Exclusions and filters run first: they add nothing to the score, and a failure here saves
      // the scoring below. Comparing with null matters, because a clause with boost 0 still
      // matches.
      for (const q of query.mustNot) if (evaluate(q, doc, index) !== null) return null;
      for (const q of query.filter) if (evaluate(q, doc, index) === null) return null;
      let score = 0;
      for (const q of query.must) {
        const s = evaluate(q, doc, index);
        if (s === null) return null;
        score += s;
      }
      let matched = 0;
      // There is no early exit once enough clauses match, since each further match adds to the
      // score.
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
      // Text fields are stored apart from the other types, so both maps have to be asked.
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
function termMatches(index: SearchIndex, doc: StoredDoc, field: string, value: unknown): boolean {
  const type = fieldType(index, field);
  if (type === undefined) return false;
  // The value is compared with the analysed terms as it stands, without being analysed itself, so
  // it must equal one of them exactly.
  if (type === 'text') return doc.texts.get(field)?.freq.has(String(value)) ?? false;
  // `includes` compares strictly, so the query value must first take the stored form; a number
  // given as text would not equal a stored number.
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
      // With `and`, all terms must occur in this same field; terms spread over several fields do
      // not add up to a match.
      if (hits > 0 && (!query.and || hits === terms.length)) score = sum;
    } else if (termMatches(index, doc, field.name, query.query)) score = 1;
    if (score !== null) scores.push(score * field.boost);
  }
  if (scores.length === 0) return null;
  if (query.sum) return scores.reduce((a, b) => a + b, 0) * query.boost;
  // With field scores 4, 2 and 1 and a tie breaker of 0.3, best is 4 and rest is 3, which gives
  // 4.9 before the query boost.
  const best = Math.max(...scores);
  const rest = scores.reduce((a, b) => a + b, 0) - best;
  return (best + query.tieBreaker * rest) * query.boost;
}
/**
 * The only documents that can match, in document order, as far as a grid
 * tells; null when every document must be looked at. A bool is narrowed by
 * its smallest required clause: every document still runs the whole query.
 */
export function candidateDocs(query: Query, index: SearchIndex): StoredDoc[] | null {
  const orders = candidateOrders(query, index);
  return orders && orders.map((order) => index.docs[order]);
}

function candidateOrders(query: Query, index: SearchIndex): number[] | null {
  if (query.kind === 'geo_distance') {
    const grid = index.grids.get(query.field);
    // Null means the grid can say nothing, whereas an empty list means that no document can match.
    if (!grid) return null;
    return gridCandidates(grid, query.center, query.meters, EARTH_RADIUS_M, index.docs.length);
  }
  if (query.kind !== 'bool') return null;
  let best: number[] | null = null;
  // Only required clauses may narrow the set: a document can match without satisfying a given
  // `should` clause, and `must_not` describes what to leave out. An empty list is truthy, so it
  // wins as the smallest.
  for (const clause of [...query.must, ...query.filter]) {
    const orders = candidateOrders(clause, index);
    if (orders && (!best || orders.length < best.length)) best = orders;
  }
  return best;
}
