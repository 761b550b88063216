/*
 * Builds an in-memory index from plain documents and answers JSON queries over it. Indexing turns
 * each source into typed values, word counts and raw strings, and collects the term statistics and
 * geo grids that cover the whole index. A search parses the text, has the request checked against
 * the index, scores the candidate documents, sorts the matches and cuts out one page. Running a
 * query writes nothing to the index here, and a document's `order` is its position in `docs`,
 * which the grids refer to.
 */
import type { FieldStats } from './analysis';
import { analyse } from './analysis';
import { SearchError } from './errors';
import { listOf, storedValue } from './fields';
import { buildGrid, type GeoGrid } from './geoGrid';
import { escapeRegExp } from './json';
import { parseRequest } from './query';
import { candidateDocs, evaluate } from './scoring';
import { compareMatches, sortValue } from './sort';
import type {
  GeoPoint,
  Hit,
  IndexOptions,
  Mapping,
  Request,
  SearchIndex,
  SearchResult,
  StoredDoc,
} from './types';

// ---------------------------------------------------------------- indexing

export function createIndex(
  name: string,
  mapping: Mapping,
  documents: { _id: string; _source: object }[],
  options: IndexOptions = {},
): SearchIndex {
  // Every text field gets its entry before any document is read, which is what makes the non-null
  // lookup in the loop below hold.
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
      // A document without the field gets no entry and isn't counted in docCount, so the average
      // length covers only documents that have it.
      if (present.length === 0) continue;
      if (type === 'text') {
        const strings = present.map(String);
        // The words of a list are pooled into one field: ["Aarhus Domkirke", "Aarhus"] has length
        // 3 and a count of 2 for "aarhus".
        const tokens = strings.flatMap(analyse);
        const freq = new Map<string, number>();
        for (const t of tokens) freq.set(t, (freq.get(t) ?? 0) + 1);
        doc.texts.set(field, { freq, length: tokens.length });
        doc.raw.set(field, strings);
        const s = stats.get(field)!;
        s.docCount++;
        s.totalLength += tokens.length;
        // Walking the distinct terms, not the tokens, adds one per document however often the word
        // occurs in it.
        for (const t of freq.keys()) s.docFreq.set(t, (s.docFreq.get(t) ?? 0) + 1);
        continue;
      }
      // A value that doesn't fit its type is left out, but the document stays and its source keeps
      // the original.
      const parsed = present
        .map((v) => storedValue(type, v))
        .filter((v): v is number | boolean | string | GeoPoint => v !== undefined);
      if (parsed.length > 0) doc.values.set(field, parsed);
    }
    return doc;
  });
  const grids = new Map<string, GeoGrid>();
  if (options.geoGrid !== false) {
    // Points are handed over in document order. buildGrid relies on that, as it spots a repeated
    // document only at the end of a cell's list.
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
/** Runs a parsed request over an index. */
function execute(index: SearchIndex, request: Request, started = Date.now()): SearchResult {
  const matches: { doc: StoredDoc; score: number; keys: (number | string | null)[] }[] = [];
  // The candidates only save work. Each one is still evaluated, so the list may hold too many
  // documents but must not miss a match; without a list, all are looked at.
  for (const doc of candidateDocs(request.query, index) ?? index.docs) {
    const score = evaluate(request.query, doc, index);
    // Only null means no match. A score of 0 is a valid match, so a plain truth test would lose
    // documents.
    if (score === null) continue;
    const keys = request.sort
      ? request.sort.map((k) =>
          k.field === '_score' ? score : k.field === '_doc' ? doc.order : sortValue(index, doc, k),
        )
      : [];
    matches.push({ doc, score, keys });
  }
  const sort = request.sort;
  if (sort) matches.sort(compareMatches(sort));
  else matches.sort((a, b) => b.score - a.score || a.doc.order - b.doc.order);
  // Scores are reported only when they take part in the ranking; sorting by startdate alone leaves
  // `_score` and `max_score` null.
  const scored = !sort || sort.some((k) => k.field === '_score');
  const page = matches.slice(request.from, request.from + request.size);
  // With 12 matches and a trackTotal of 10 this reports 10 with "gte"; with a limit of 12 or more
  // it reports 12 with "eq".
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
  // The pieces between asterisks are escaped and joined again, so "kirke*" becomes ^kirke.*$ and
  // is tested against the top-level keys.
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
  // Taken before parsing, so that `took` includes it.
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
