import type { FieldStats } from './analysis';
import type { GeoGrid } from './geoGrid';

export type FieldType = 'long' | 'boolean' | 'keyword' | 'text' | 'date' | 'geo_point';
export type Mapping = Record<string, FieldType>;

export interface GeoPoint {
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
export interface StoredDoc {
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

// The parsed form of a request, as the scoring and the sort read it.

export type Query =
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

export interface RangeBounds {
  gte?: unknown;
  gt?: unknown;
  lte?: unknown;
  lt?: unknown;
}

export interface Request {
  query: Query;
  sort: SortKey[] | null;
  size: number;
  from: number;
  source: boolean | string[];
  trackTotal: number;
}

export interface SortKey {
  field: string;
  desc: boolean;
  missingFirst: boolean;
}
