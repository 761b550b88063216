/*
 * Compares search bodies with the exact JSON text that toQueryText makes of them. Key order and
 * spacing therefore count, and a builder that merely reorders its properties fails here. The paged
 * and by-kind builders extend a basic query, so their cases edit that query's text to get the
 * expected result.
 */
import {
  createESSearchObject_findEvents,
  createESSearchObject_findEventsNearby,
  createESSearchObject_findEventsNearbyOfKind,
  createESSearchObject_findEventsOfKind,
  createESSearchObject_searchChurches,
  createESSearchObject_searchChurchesFrom,
  idNumber,
  mapDistanceText,
  toQueryText,
} from './queries';

/**
 * Fragments without outer braces, spliced into the expected texts; TAIL also carries the brace
 * that closes the whole body.
 */
const MUST_NOT = '"must_not":[{"term":{"eventtype":3}},{"term":{"deleted":true}}]';
const TAIL = '"sort":[{"startdate":"asc"}],"size":25}';
const FROM_NOW = '{"range":{"startdate":{"gte":"now"}}}';

describe('createESSearchObject_findEvents', () => {
  // An empty id drops its term, but a non-empty one that is no number, such as x12, keeps the term
  // with null.
  it.each([
    [{ parishId: '5678' }, `[{"term":{"sogneid":5678}},${FROM_NOW}]`],
    [
      { churchId: '1234', parishId: '5678' },
      `[{"term":{"kirkeid":1234}},{"term":{"sogneid":5678}},${FROM_NOW}]`,
    ],
    // An empty id leaves its term out: the next events of all parishes.
    [{ parishId: '' }, `[${FROM_NOW}]`],
    [{ churchId: '', parishId: 'x12' }, `[{"term":{"sogneid":null}},${FROM_NOW}]`],
  ])('%j gives must %s', (ids, must) => {
    expect(toQueryText(createESSearchObject_findEvents(ids))).toBe(
      `{"query":{"bool":{"must":${must},${MUST_NOT}}},${TAIL}`,
    );
  });
});

describe('idNumber', () => {
  // Number alone would turn the empty text into 0, " 12" into 12 and "1e3" into 1000; the pattern
  // check makes them null. A real "0" stays 0.
  it.each([
    ['1234', 1234],
    ['0', 0],
    ['12.5', 12.5],
    ['', null],
    ['12abc', null],
    [' 12', null],
    ['1e3', null],
    [undefined, null],
  ])('%j gives %j', (text, number) => {
    expect(idNumber(text)).toBe(number);
  });
});

describe('mapDistanceText', () => {
  // 16.6 rounds to 17 and becomes 18km, and a radius of 0 still asks for 1km.
  it.each([
    [0.3, '1km'],
    [2.4, '3km'],
    [2.5, '4km'],
    [16.6, '18km'],
    [0, '1km'],
  ])('radius %p gives %s', (radius, text) => {
    expect(mapDistanceText(radius)).toBe(text);
  });
});

describe('search text in a query', () => {
  it('stays one JSON string value whatever it holds', () => {
    // An unescaped quote would end the string early and let the rest in as keys. Escaped, it stays
    // text, and size is still 20, not 9999.
    const term = 'a"}],"size":9999,"x":{"y":"\\';
    const text = toQueryText(createESSearchObject_searchChurches(term));
    expect(text).toBe(
      '{"query":{"bool":{"should":[{"multi_match":{"query":"a\\"}],\\"size\\":9999,\\"x\\":{\\"y\\":\\"\\\\","fields":["navn^3","city","kommunenavn"]}}],"filter":{"term":{"type":5}},"minimum_should_match":1}},"size":20}',
    );
    expect(JSON.parse(text).query.bool.should[0].multi_match.query).toBe(term);
    expect(JSON.parse(text).size).toBe(20);
  });

  it('writes the characters that would end or split the query string value as escapes', () => {
    const term = 'Peder & Paul #2 C+';
    const text = toQueryText(createESSearchObject_searchChurches(term));
    expect(text).toContain('"query":"Peder \\u0026 Paul \\u00232 C\\u002b"');
    expect(text).not.toMatch(/[&#+]/);
    expect(JSON.parse(text).query.bool.should[0].multi_match.query).toBe(term);
  });
});

describe('createESSearchObject_searchChurchesFrom', () => {
  it('is the first page query with `from` added at its end', () => {
    const first = toQueryText(createESSearchObject_searchChurches('Aarhus'));
    expect(first).toBe(
      '{"query":{"bool":{"should":[{"multi_match":{"query":"Aarhus","fields":["navn^3","city","kommunenavn"]}}],"filter":{"term":{"type":5}},"minimum_should_match":1}},"size":20}',
    );
    // Cutting the last character removes the closing brace, so `from` has to be the last key.
    expect(toQueryText(createESSearchObject_searchChurchesFrom('Aarhus', 20))).toBe(
      `${first.slice(0, -1)},"from":20}`,
    );
  });
});

describe('event queries of one kind', () => {
  // The by-kind cases below edit these two texts by replacement. If the searched part no longer
  // occurs, replace changes nothing and the comparison fails.
  const nearby = toQueryText(createESSearchObject_findEventsNearby(55.5, 12.25));
  const parish = toQueryText(createESSearchObject_findEvents({ parishId: '5678' }));

  it('leave the queries without a kind as they are', () => {
    expect(nearby).toBe(
      `{"query":{"bool":{"must":[],${MUST_NOT},"filter":[{"geo_distance":{"distance":"5km","location":"55.5,12.25"}},${FROM_NOW}]}},"sort":[{"startdate":"ASC"}],"size":25}`,
    );
    expect(parish).toBe(
      `{"query":{"bool":{"must":[{"term":{"sogneid":5678}},${FROM_NOW}],${MUST_NOT}}},${TAIL}`,
    );
  });

  it.each([
    ['services', '{"term":{"eventtype":1}}'],
    ['concerts', '{"term":{"eventtype":4}}'],
    ['other', '{"bool":{"must_not":[{"term":{"eventtype":1}},{"term":{"eventtype":4}}]}}'],
  ] as const)('%s: add the kind as a filter', (kind, clause) => {
    // The nearby query already has a filter list and the kind goes at its end; the parish query
    // has none and gets a new one after must_not.
    expect(toQueryText(createESSearchObject_findEventsNearbyOfKind(55.5, 12.25, kind))).toBe(
      nearby.replace(`${FROM_NOW}]`, `${FROM_NOW},${clause}]`),
    );
    expect(toQueryText(createESSearchObject_findEventsOfKind({ parishId: '5678' }, kind))).toBe(
      parish.replace(`${MUST_NOT}}}`, `${MUST_NOT},"filter":[${clause}]}}`),
    );
  });
});
