/*
 * Runs JSON queries against two small hand-made indices and compares the ids that come back, in
 * order, with a list worked out by hand. Both indices are built once when the module loads and are
 * then only read, so the tests don't depend on each other's order. Most checks are table rows that
 * a loop turns into one test each. The last group feeds in faulty requests and looks at the error
 * body instead of the hits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createIndex, search } from './engine';
import { SearchError } from './errors';
import { EARTH_RADIUS_M } from './geo';
import { EVENT_MAPPING, ORGANISER_MAPPING } from './indices';

/**
 * Event times are offsets from this instant and it is also passed to `search` as the clock, so the
 * results don't change with the day the tests run.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
const HOUR = 3_600_000;

/** A point the given distance due north of central Aarhus. */
const north = (km: number) =>
  `${(56.1567 + (km * 1000 * 180) / (Math.PI * EARTH_RADIUS_M)).toFixed(7)},10.2108`;

/**
 * Each document is there for a contrast. "b" and "c" lie on either side of a 5 km circle around
 * "a"; "c" and "f" have no startdate, for the missing-last rule; "d" has another type and no
 * location. "e" has Randers as its town and "f" has it in its name, which shows the effect of
 * field boosts. Changing a value here can shift several expected lists.
 */
const organisers = createIndex('organiser', ORGANISER_MAPPING, [
  {
    _id: 'a',
    _source: {
      kirkeid: 1,
      type: 5,
      navn: 'Aarhus Domkirke',
      city: 'Aarhus C',
      kommunenavn: 'Aarhus',
      location: '56.1567,10.2108',
      startdate: '2020-01-01',
    },
  },
  {
    _id: 'b',
    _source: {
      kirkeid: 2,
      type: 5,
      navn: 'Sankt Lukas Kirke',
      city: 'Aarhus C',
      kommunenavn: 'Aarhus',
      location: north(4.9),
      startdate: '2023-01-01',
    },
  },
  {
    _id: 'c',
    _source: {
      kirkeid: 3,
      type: 5,
      navn: 'Skovlund Kirke',
      city: 'Odense',
      kommunenavn: 'Odense',
      location: north(5.1),
    },
  },
  {
    _id: 'd',
    _source: {
      type: 2,
      sogneid: 9,
      navn: 'Sankt Lukas Sogn',
      city: 'Aarhus C',
      startdate: '2021-01-01',
    },
  },
  {
    _id: 'e',
    _source: { kirkeid: 0, type: 5, navn: 'Kapellet', city: 'Randers', startdate: '2022-01-01' },
  },
  { _id: 'f', _source: { kirkeid: 6, type: 5, navn: 'Randers Bykirke', city: 'Hobro' } },
]);

const at = (offsetHours: number) => new Date(NOW + offsetHours * HOUR).toISOString();
/**
 * Event 1 has already started, 3 and 4 are the ones MUST_NOT drops, and 5 belongs to another
 * sogneid. Event 6 starts exactly at NOW, so it comes back only if gte includes its bound, and it
 * has no `deleted` field at all.
 */
const events = createIndex('event', EVENT_MAPPING, [
  {
    _id: '1',
    _source: {
      id: 1,
      sogneid: 7,
      eventtype: 1,
      deleted: false,
      startdate: at(-1),
      title: 'Højmesse',
    },
  },
  {
    _id: '2',
    _source: {
      id: 2,
      sogneid: 7,
      eventtype: 1,
      deleted: false,
      startdate: at(48),
      title: 'Højmesse',
    },
  },
  {
    _id: '3',
    _source: {
      id: 3,
      sogneid: 7,
      eventtype: 3,
      deleted: false,
      startdate: at(24),
      title: 'Menighedsrådsmøde',
    },
  },
  {
    _id: '4',
    _source: {
      id: 4,
      sogneid: 7,
      eventtype: 2,
      deleted: true,
      startdate: at(30),
      title: 'Koncert',
    },
  },
  {
    _id: '5',
    _source: {
      id: 5,
      sogneid: 8,
      eventtype: 2,
      deleted: false,
      startdate: at(2),
      title: 'Babysalmesang',
    },
  },
  { _id: '6', _source: { id: 6, sogneid: 7, eventtype: 2, startdate: at(0), title: 'Morgensang' } },
]);

/**
 * A document is dropped when either clause matches. One without a `deleted` field, such as event
 * 6, doesn't match the second clause and stays.
 */
const MUST_NOT = [{ term: { eventtype: 3 } }, { term: { deleted: true } }];
const nameSearch = (text: string) => ({
  multi_match: { query: text, fields: ['navn^3', 'city', 'kommunenavn'] },
});

/**
 * Gives the ids in the order of the hits, so a comparison checks the ranking as well as the
 * selection. Without a `size` in the body, the default page of ten applies, which is enough for
 * six documents.
 */
const ids = (index: typeof organisers, body: unknown, now = NOW) =>
  search(index, JSON.stringify(body), now).hits.hits.map((h) => h._id);

describe('search semantics', () => {
  // Each row holds the test name, the index, the query body and the expected ids. Where a row has
  // no sort, the ids are expected by falling score, and documents with equal scores in the order
  // they were indexed.
  const cases: [string, typeof organisers, unknown, string[]][] = [
    [
      'should alone needs one match',
      organisers,
      { query: { bool: { should: [nameSearch('Aarhus')] } } },
      ['a', 'b', 'd'],
    ],
    [
      'should beside a filter only ranks: every filtered document comes back',
      organisers,
      { query: { bool: { should: [nameSearch('Aarhus')], filter: { term: { type: 5 } } } } },
      ['a', 'b', 'c', 'e', 'f'],
    ],
    [
      'an explicit minimum_should_match beside a filter is obeyed',
      organisers,
      {
        query: {
          bool: {
            should: [nameSearch('Aarhus')],
            filter: { term: { type: 5 } },
            minimum_should_match: 1,
          },
        },
      },
      ['a', 'b'],
    ],
    [
      'a name match outranks a town match through the boost',
      organisers,
      { query: { bool: { should: [nameSearch('Randers')] } } },
      ['f', 'e'],
    ],
    [
      'the same words boosted on the town rank the other way',
      organisers,
      { query: { multi_match: { query: 'randers', fields: ['navn', 'city^3'] } } },
      ['e', 'f'],
    ],
    [
      'ids given as text match numbers',
      organisers,
      { query: { bool: { filter: [{ term: { type: '5' } }, { term: { kirkeid: 2 } }] } } },
      ['b'],
    ],
    [
      'geo_distance keeps 4.9 km and drops 5.1 km',
      organisers,
      {
        query: {
          bool: {
            must: [],
            filter: { geo_distance: { distance: '5km', location: '56.1567,10.2108' } },
          },
        },
      },
      ['a', 'b'],
    ],
    [
      'geo_distance reads other units',
      organisers,
      { query: { geo_distance: { distance: '5200m', location: { lat: 56.1567, lon: 10.2108 } } } },
      ['a', 'b', 'c'],
    ],
    [
      'sort as a record, descending, documents without the field last',
      organisers,
      { query: { bool: { must: [] } }, sort: { startdate: 'desc' } },
      ['b', 'e', 'd', 'a', 'c', 'f'],
    ],
    ['size limits the hits', organisers, { query: { match_all: {} }, size: 2 }, ['a', 'b']],
    [
      'future events of a parish: must_not drops kind 3 and deleted, range starts at now',
      events,
      {
        query: {
          bool: {
            must: [{ term: { sogneid: 7 } }, { range: { startdate: { gte: 'now' } } }],
            must_not: MUST_NOT,
          },
        },
        sort: [{ startdate: 'asc' }],
        size: 25,
      },
      ['6', '2'],
    ],
    [
      'sort as a list with the order in upper case',
      events,
      {
        query: { bool: { must_not: MUST_NOT, filter: [{ range: { startdate: { gte: 'now' } } }] } },
        sort: [{ startdate: 'DESC' }],
      },
      ['2', '5', '6'],
    ],
    [
      'date math from now',
      events,
      { query: { range: { startdate: { gt: 'now+1d', lte: 'now+2d' } } } },
      ['2', '4'],
    ],
  ];
  for (const [name, index, body, expected] of cases) {
    it(name, () => assert.deepEqual(ids(index, body), expected));
  }

  it('moves "now" with the clock it is given', () => {
    const body = { query: { range: { startdate: { gte: 'now' } } }, sort: [{ startdate: 'asc' }] };
    // Three hours on, event 6 (at 0 h) and event 5 (at +2 h) have passed as well as event 1.
    // Events 3, 4 and 2 remain at +24, +30 and +48 hours; 3 and 4 count here because this body has
    // no must_not.
    assert.deepEqual(ids(events, body, NOW + 3 * HOUR), ['3', '4', '2']);
  });

  it('answers in the search service layout, with the default size of 10', () => {
    // Twelve documents are two more than the default page, so the length of the page and the total
    // must differ. An empty body matches them all, and with nothing to rank them they keep index
    // order, which puts kirkeid 1 first.
    const many = createIndex(
      'organiser',
      ORGANISER_MAPPING,
      Array.from({ length: 12 }, (_, i) => ({
        _id: String(i),
        _source: { kirkeid: i + 1, type: 5 },
      })),
    );
    const result = search(many, '{}', NOW);
    assert.equal(result.hits.hits.length, 10);
    assert.deepEqual(result.hits.total, { value: 12, relation: 'eq' });
    assert.deepEqual(result.hits.hits[0]._source, { kirkeid: 1, type: 5 });
  });
});

describe('the kind filter and later pages', () => {
  // The filter key is added only when there is a filter. A list holding undefined would become
  // [null] in the JSON text and so send a clause that isn't one.
  const coming = (filter?: object) => ({
    query: {
      bool: {
        must: [{ range: { startdate: { gte: 'now' } } }],
        must_not: MUST_NOT,
        ...(filter ? { filter: [filter] } : {}),
      },
    },
    sort: [{ startdate: 'asc' }],
  });
  // Without a filter the answer is 6, 5, 2, at 0, +2 and +48 hours. Event 2 is the only one of
  // these with eventtype 1, so the second row keeps just it and the last row keeps the other two.
  // A kind that no event has must give an empty list, not an error.
  const cases: [string, object | undefined, string[]][] = [
    ['every kind', undefined, ['6', '5', '2']],
    ['services', { term: { eventtype: 1 } }, ['2']],
    ['concerts (none)', { term: { eventtype: 4 } }, []],
    [
      'everything but services and concerts',
      { bool: { must_not: [{ term: { eventtype: 1 } }, { term: { eventtype: 4 } }] } },
      ['6', '5'],
    ],
  ];
  for (const [name, filter, expected] of cases) {
    it(`filters on the kind: ${name}`, () =>
      assert.deepEqual(ids(events, coming(filter)), expected));
  }

  it('gives a page from `from` on, with the count of every hit', () => {
    // Three events match in all. A page of two holds 6 and 5, and `from: 2` skips those and leaves
    // only 2.
    const first = search(events, JSON.stringify({ ...coming(), size: 2 }), NOW);
    const next = search(events, JSON.stringify({ ...coming(), size: 2, from: 2 }), NOW);
    assert.deepEqual(
      first.hits.hits.map((h) => h._id),
      ['6', '5'],
    );
    assert.deepEqual(
      next.hits.hits.map((h) => h._id),
      ['2'],
    );
    // The total counts the matches before the page is cut, so it stays 3 although this page has
    // one hit.
    assert.deepEqual(next.hits.total, { value: 3, relation: 'eq' });
  });
});

describe('search errors', () => {
  // The sources are raw text rather than objects, since the first row has to be broken JSON. Each
  // row then gives the status and the type expected in the root cause.
  const cases: [string, string, number, string][] = [
    ['text that is not JSON', '{"query":', 400, 'json_parse_exception'],
    ['a body that is not a record', '[1]', 400, 'parsing_exception'],
    ['an unknown clause', '{"query":{"fuzzy":{"navn":"x"}}}', 400, 'parsing_exception'],
    ['an unknown key at the top', '{"querry":{}}', 400, 'parsing_exception'],
    ['an unknown key in bool', '{"query":{"bool":{"shuold":[]}}}', 400, 'parsing_exception'],
    [
      'a null id (a church id that was not a number)',
      '{"query":{"term":{"kirkeid":null}}}',
      400,
      'illegal_argument_exception',
    ],
    [
      'a word for a number field',
      '{"query":{"term":{"kirkeid":"abc"}}}',
      400,
      'query_shard_exception',
    ],
    [
      'a distance without a known unit',
      '{"query":{"geo_distance":{"distance":"5 parsecs","location":"56,10"}}}',
      400,
      'parsing_exception',
    ],
    [
      'a point that is not lat,lon',
      '{"query":{"geo_distance":{"distance":"5km","location":"56.1"}}}',
      400,
      'parsing_exception',
    ],
    ['sorting on a text field', '{"sort":{"navn":"asc"}}', 400, 'illegal_argument_exception'],
    ['an unknown sort order', '{"sort":[{"startdate":"up"}]}', 400, 'illegal_argument_exception'],
    ['a negative size', '{"size":-1}', 400, 'illegal_argument_exception'],
    ['a result window beyond 10000', '{"size":10001}', 400, 'illegal_argument_exception'],
    [
      'bools nested too deep',
      `{"query":${'{"bool":{"must":'.repeat(5000)}{"match_all":{}}${'}}'.repeat(5000)}}`,
      400,
      'illegal_argument_exception',
    ],
  ];
  for (const [name, source, status, type] of cases) {
    it(`rejects ${name}`, () => {
      assert.throws(
        () => search(organisers, source, NOW),
        (error: unknown) => {
          // This also catches failures of another kind: if the 5000 nested bools overflowed the
          // stack, the RangeError would not be a SearchError and the test would fail.
          assert.ok(error instanceof SearchError);
          const body = error.toBody();
          assert.equal(body.status, status);
          // The root cause is compared, not the outer type, because an error raised in the query
          // phase reports "search_phase_execution_exception" on the outside. The row with "abc"
          // for a number relies on this.
          assert.equal(body.error.root_cause[0].type, type);
          assert.ok(body.error.reason.length > 0);
          // `assert.throws` takes the error as the expected one only when the validating function
          // returns true.
          return true;
        },
      );
    });
  }
});
