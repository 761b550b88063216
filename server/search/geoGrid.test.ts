/*
 * Checks that the geo grid saves work without changing any answer. One test counts how many
 * documents a nearby query looks at in a generated dataset. The other builds the same random
 * documents into an index with a grid and one without, and expects the same ids from both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { generateDataset } from '../data/generate';

import { createIndex, documentsExamined, search } from './engine';
import { buildIndices, EVENT_MAPPING } from './indices';

const NOW = Date.parse('2025-06-01T12:00:00Z');

const nearby = (location: string, distance = '5km') =>
  JSON.stringify({
    query: {
      bool: {
        must: [],
        must_not: [{ term: { eventtype: 3 } }, { term: { deleted: true } }],
        filter: [
          { geo_distance: { distance, location } },
          { range: { startdate: { gte: 'now' } } },
        ],
      },
    },
    sort: [{ startdate: 'ASC' }],
    size: 25,
  });

describe('positions kept in a grid', () => {
  const data = generateDataset({ seed: 1, now: NOW, baseUrl: 'http://127.0.0.1:1' });
  const events = buildIndices(data).get('event')!;

  it("looks at a small part of the events for the app's nearby query", () => {
    const examined = documentsExamined(events, nearby('56.1567,10.2108'), NOW);
    // Zero candidates would also pass the upper limit below, so this makes sure the grid finds
    // something at all.
    assert.ok(examined > 0);
    assert.ok(examined < events.docs.length / 10, `${examined} of ${events.docs.length}`);
  });

  // Points near the antimeridian, the poles and the equator as well as anywhere.
  const coordinate = fc.oneof(
    fc.record({
      lat: fc.double({ min: -90, max: 90, noNaN: true }),
      lon: fc.double({ min: -180, max: 180, noNaN: true }),
    }),
    fc.record({
      lat: fc.constantFrom(89.99, -89.99, 0, 56.15),
      lon: fc.constantFrom(179.99, -179.99, 0, 10.2),
    }),
    fc.record({
      lat: fc.double({ min: 55, max: 57, noNaN: true }),
      lon: fc.double({ min: 9, max: 13, noNaN: true }),
    }),
  );
  // Five decimals are about a metre from north to south, far finer than a grid cell.
  const point = coordinate.map(({ lat, lon }) => `${lat.toFixed(5)},${lon.toFixed(5)}`);

  it('finds exactly what a look at every document finds', () => {
    // The distances run from 1 m to 5000 km, so a circle may fit inside one cell or reach over a
    // pole.
    fc.assert(
      fc.property(
        fc.array(point, { minLength: 1, maxLength: 60 }),
        point,
        fc.oneof(
          fc.double({ min: 0.001, max: 20, noNaN: true }),
          fc.double({ min: 20, max: 5000, noNaN: true }),
        ),
        (points, centre, km) => {
          // The start times are a minute apart, so the sort has no ties and the order of the ids
          // is fully determined.
          const docs = points.map((location, i) => ({
            _id: String(i),
            _source: { id: i, location, startdate: NOW + i * 60_000 },
          }));
          const query = nearby(centre, `${km}km`);
          // With the clock a millisecond before NOW, every document lies in the future and only
          // the distance decides.
          const ids = (index: ReturnType<typeof createIndex>) =>
            search(index, query, NOW - 1).hits.hits.map((h) => h._id);
          // The index without a grid has no cells to narrow by and serves as the reference.
          assert.deepEqual(
            ids(createIndex('event', EVENT_MAPPING, docs)),
            ids(createIndex('event', EVENT_MAPPING, docs, { geoGrid: false })),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
