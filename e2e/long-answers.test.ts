/*
 * Puts oversized input before the app: a nearby answer with thousands of events and one enormous
 * title, and a search term over the limit. The first test rewrites the service's answer on its way
 * to the page, then measures the page; the second types into the search field and reads back what
 * was kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { searchField, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

type Hits = { hits: { hits: { _id: string; _source: Record<string, unknown> }[] } };

/**
 * The phrase has 28 characters, so 3600 copies make 100 800, cut to exactly 100 000.
 */
const LONG = 'Koncert med kor og orkester '.repeat(3600).slice(0, 100_000);

test('a service that ignores size, with a title of 100 000 characters: Home stays light and short', async () => {
  const position = { latitude: COPENHAGEN.latitude, longitude: COPENHAGEN.longitude };
  await withJourney(suite.journey('long answers', { geolocation: position }), async (j) => {
    // Every nearby query answered with 6 000 events, the first with a very long title.
    await j.page.route(
      (url) => url.pathname === '/event/_search',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as Hits;
        // The first real hit is the template for all 6000, so the service must return at least
        // one.
        const [first] = body.hits.hits;
        body.hits.hits = Array.from({ length: 6000 }, (_, i) => ({
          _id: `x${i}`,
          _source: { ...first._source, id: 900_000 + i, title: i === 0 ? LONG : `Møde ${i}` },
        }));
        // Status and headers stay those of the real answer; only the body is replaced.
        await route.fulfill({ response, json: body });
      },
    );
    const started = Date.now();
    await j.start();
    // Matches two words, a time such as 19.30, then the first 30 characters of the title.
    const row = j.button(new RegExp(`^\\S+ \\S+ \\d\\d\\.\\d\\d ${LONG.slice(0, 30)}`)).first();
    await row.waitFor({ timeout: 30_000 });
    const seconds = (Date.now() - started) / 1000;
    const nodes = await j.page.evaluate(() => document.getElementsByTagName('*').length);
    // A row without a box counts as infinitely tall, so it fails the height check.
    const height = (await row.boundingBox())?.height ?? Infinity;
    console.log(
      `  Home with 6000 events offered: ${seconds.toFixed(1)} s, ${nodes} elements, long row ${Math.round(height)} px`,
    );
    // Drawing all 6000 events would break this bound even at one element each.
    assert.ok(nodes < 5000, `${nodes} elements`);
    assert.ok(height < 250, `the long row is ${height} px tall`);
    // The whole title still reaches screen readers.
    assert.ok(
      ((await row.getAttribute('aria-label')) ?? (await row.textContent()) ?? '').includes(LONG),
    );
    await j.shot('home with a huge answer');
  });
});

test('a search term has a bound, said in Danish', async () => {
  await withJourney(suite.journey('long search term'), async (j) => {
    await j.start();
    // Seven characters 30 times make 210, well past the bound of 100.
    await searchFromMap(j, 'Aarhus '.repeat(30));
    await j.text('Du kan højst søge på 100 tegn.').first().waitFor();
    assert.equal((await searchField(j).inputValue()).length, 100);
    await j.shot('search term at its bound');
  });
});
