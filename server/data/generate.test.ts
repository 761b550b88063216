/*
 * Checks the generated demo data and the church-year names against fixed expectations. One
 * dataset, built from seed 1 and a fixed moment while the module loads, is shared by the first
 * group of tests, so a change made to it in one test would reach the later ones. Those tests look
 * at the records directly and at the XML that the portal functions make from the parishes. The
 * second group calls `churchDay` alone, with dates whose names are written out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { councilXml, employeesXml, parishFactsXml } from '../portal';
import { arcDistance } from '../search/geo';

import { churchDay } from './churchYear';
import { EVENT_KIND, generateDataset } from './generate';

/**
 * Events run from 21 days before this date to 90 days after it, here 11 May to 30 August 2025.
 * Moving it changes which Sundays and church days the data contains.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
const BASE = 'http://127.0.0.1:8090';
const data = generateDataset({ seed: 1, now: NOW, baseUrl: BASE });

describe('generated data', () => {
  it('has enough churches in enough real towns, near those towns, grouped into parishes', () => {
    assert.ok(data.churches.length >= 300, `${data.churches.length} churches`);
    assert.ok(new Set(data.churches.map((c) => c.town.name)).size >= 40);
    // A set drops duplicates, so equal sizes prove the ids unique; `churchById` would silently
    // lose a church if two shared one.
    assert.equal(new Set(data.churches.map((c) => c.kirkeid)).size, data.churches.length);
    assert.ok(data.parishes.filter((p) => p.churches.length >= 2).length >= 10);
    for (const c of data.churches) {
      assert.match(c.zip, /^\d{4}$/);
      assert.ok(c.name.length > 0);
      // Some churches have their position removed on purpose. Latitude and longitude are deleted
      // together, which is why `c.lon!` holds below.
      if (c.lat === undefined) continue;
      const km =
        arcDistance({ lat: c.lat, lon: c.lon! }, { lat: c.town.lat, lon: c.town.lon }) / 1000;
      // The 0.1 km leaves room for the generator's flat-earth placement and its rounding to six
      // decimals. A town's first three churches are drawn up to 1.2 km out whatever its spread, so
      // a town with a much smaller `spreadKm` could fail here.
      assert.ok(km <= c.town.spreadKm + 0.1, `${c.name} lies ${km} km from ${c.town.name}`);
    }
    // The map's widest query asks for 500 organisers.
    assert.ok(data.organisers.length >= 500);
  });

  it('is the same for the same seed and moment, and differs for another seed', () => {
    const again = generateDataset({ seed: 1, now: NOW, baseUrl: BASE });
    // Comparing the JSON text also pins the order of records and of their keys. All draws come
    // from one generator in sequence, so equal output needs the same draws in the same order.
    assert.deepEqual(
      JSON.stringify([again.organisers, again.events]),
      JSON.stringify([data.organisers, data.events]),
    );
    const other = generateDataset({ seed: 2, now: NOW, baseUrl: BASE });
    assert.notDeepEqual(
      other.churches.map((c) => c.name),
      data.churches.map((c) => c.name),
    );
  });

  it('gives every parish coming events at its own churches, of every kind', () => {
    const future = data.events.filter((e) => e._source.startdateTS! >= NOW);
    for (const parish of data.parishes) {
      const own = future.filter((e) => e._source.sogneid === parish.id);
      // Ten is reached whatever the draws: the first church of a parish has a service every
      // Sunday, and 8 June to 24 August holds twelve. The services of 1 June start by 11:00 Danish
      // time, 09:00 UTC, and so count as past.
      assert.ok(own.length >= 10, `${parish.name} has ${own.length} coming events`);
      const churchIds = new Set(parish.churches.map((c) => c.kirkeid));
      assert.ok(own.every((e) => churchIds.has(e._source.kirkeid!)));
    }
    const kinds = new Set(data.events.map((e) => e._source.eventtype));
    for (const kind of Object.values(EVENT_KIND)) assert.ok(kinds.has(kind), `kind ${kind}`);
    const services = data.events.filter((e) => e._source.eventtype === EVENT_KIND.service);
    // Services fall only on Sundays or named days, and `churchDay` names every Sunday, so
    // `churchday` must be filled.
    assert.ok(services.every((e) => e._source.person && e._source.churchday));
    assert.ok(
      data.events.every(
        (e) => e._source.startdate === new Date(e._source.startdateTS!).toISOString(),
      ),
    );
  });

  it('holds the awkward records the app must cope with', () => {
    const sources = data.organisers.map((o) => o._source);
    const events = data.events.map((e) => e._source);
    // The organiser cases are planted at fixed places or built for every seed, but the event cases
    // come from small random chances and so depend on the seed and the number of events.
    const checks: [string, boolean][] = [
      ['an organiser with church id 0', sources.some((s) => s.kirkeid === 0)],
      ['an organiser without church id', sources.some((s) => s.kirkeid === undefined)],
      [
        'a church without location',
        sources.some((s) => s.type === 5 && s.kirkeid && s.location === undefined),
      ],
      ['a deleted church', sources.some((s) => s.deleted === true)],
      [
        'a church with only the second street line',
        sources.some((s) => s.address1 === undefined && s.address2 !== undefined),
      ],
      [
        'a church without street lines',
        sources.some((s) => s.kirkeid && s.address1 === undefined && s.address2 === undefined),
      ],
      ['a church without picture', sources.some((s) => s.kirkeid && s.img === undefined)],
      ['a deleted event', events.some((e) => e.deleted === true)],
      ['an event without title', events.some((e) => e.title === undefined)],
      ['an event without place name', events.some((e) => e.locationname === undefined)],
    ];
    for (const [what, present] of checks) assert.ok(present, what);

    const councils = data.churches.map((c) => councilXml(data.parishById.get(c.parishId)!));
    const offices = data.parishes.map(employeesXml);
    const facts = data.parishes.map((p) => parishFactsXml(p, BASE));
    // In the pattern for a missing address, the lookahead stops the match from passing an `<ad>`,
    // so it succeeds only within one member's element; a plain `.*?` would accept any member.
    const feedChecks: [string, boolean][] = [
      [
        'a council without members',
        councils.some((x) => x.includes('<pl>') && !x.includes('<pi ')),
      ],
      [
        'a council member without address',
        councils.some((x) => /<pi [^>]*>(?:(?!<ad>).)*?<\/pi>/.test(x)),
      ],
      ['a council member with an empty phone', councils.some((x) => x.includes('<te></te>'))],
      [
        'an employee with post code and no town',
        offices.some((x) => /<postnr>\d{4}<\/postnr><by><\/by>/.test(x)),
      ],
      [
        'an employee with an empty first street line',
        offices.some((x) => x.includes('<addr1></addr1><addr2>Postboks')),
      ],
      ['an employee with an empty phone', offices.some((x) => x.includes('<tlf></tlf>'))],
      [
        'staff listed before the priests',
        offices.some((x) => x.indexOf('<funktionaer>') < x.indexOf('<praest>')),
      ],
      ['parish facts with figures missing', facts.some((x) => !x.includes('<l_ve>'))],
      ['escaped markup in a name', offices.some((x) => x.includes('&amp;') && x.includes('&lt;'))],
    ];
    for (const [what, present] of feedChecks) assert.ok(present, what);
  });
});

describe('days of the church year', () => {
  // Easter 2025 is 20 April. 15 June lies 56 days later, which is Trinity; 22 June lies 63 days
  // later, and (63 - 56) / 7 gives the 1 in its name.
  const cases: [string, string | null][] = [
    ['2025-04-20', 'Påskedag'],
    ['2025-03-02', 'Fastelavns søndag'],
    ['2025-05-29', 'Kristi himmelfarts dag'],
    ['2025-06-15', 'Trinitatis søndag'],
    ['2025-06-22', '1. søndag efter trinitatis'],
    ['2025-11-23', 'Sidste søndag i kirkeåret'],
    ['2025-11-30', '1. søndag i advent'],
    ['2025-12-28', 'Julesøndag'],
    ['2026-01-04', 'Helligtrekongers søndag'],
    ['2026-01-11', '1. søndag efter helligtrekonger'],
    ['2025-06-17', null],
  ];
  for (const [date, name] of cases) {
    it(`${date} is ${name ?? 'an ordinary weekday'}`, () => {
      // `Number` drops the leading zeros, so "2025-04-20" becomes 2025, 4, 20; the month stays
      // 1-12, as `churchDay` expects.
      const [y, m, d] = date.split('-').map(Number);
      assert.equal(churchDay(y, m, d), name);
    });
  }
});
