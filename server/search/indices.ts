/*
 * Declares the field types of the two document kinds and builds one index for each. The mappings
 * steer query parsing: a `*` pattern in multi_match reaches only text fields, and range bounds are
 * read according to the field's type.
 */
import type { Dataset } from '../data/generate';

import { createIndex } from './engine';
import type { IndexOptions, Mapping, SearchIndex } from './types';

export const ORGANISER_MAPPING: Mapping = {
  kirkeid: 'long',
  type: 'long',
  sogneid: 'long',
  navn: 'text',
  city: 'text',
  kommunenavn: 'text',
  address1: 'text',
  address2: 'text',
  zip: 'keyword',
  location: 'geo_point',
  img: 'keyword',
  vestrumurl: 'keyword',
  deleted: 'boolean',
  startdate: 'date',
};

export const EVENT_MAPPING: Mapping = {
  id: 'long',
  kirkeid: 'long',
  sogneid: 'long',
  eventtype: 'long',
  deleted: 'boolean',
  startdate: 'date',
  startdateTS: 'long',
  enddateTS: 'long',
  noenddate: 'boolean',
  title: 'text',
  locationname: 'text',
  organisername: 'text',
  city: 'text',
  address1: 'text',
  address2: 'text',
  person: 'text',
  churchday: 'text',
  description: 'text',
  location: 'geo_point',
};

export function buildIndices(
  data: Pick<Dataset, 'organisers' | 'events'>,
  options: IndexOptions = {},
): Map<string, SearchIndex> {
  // Both indices get the same options object, so a setting such as geoGrid applies to the two
  // alike.
  return new Map([
    ['organiser', createIndex('organiser', ORGANISER_MAPPING, data.organisers, options)],
    ['event', createIndex('event', EVENT_MAPPING, data.events, options)],
  ]);
}
