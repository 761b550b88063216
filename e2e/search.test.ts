import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { withJourney } from './support/browser';
import { eventually, searchField, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const NO_HITS = /^Vi fandt ingen kirker/;
const FAILED = /^Vi kunne ikke søge lige nu/;

/** A church search by name or town (the map's own searches ask by position). */
const isNameSearch = (url: URL) =>
  url.pathname === '/organiser/_search' &&
  (url.searchParams.get('source') ?? '').includes('multi_match');

test('a search says when nothing matched or it failed, and a slow one can be left', async () => {
  await withJourney(suite.journey('search outcomes'), async (j) => {
    await j.start();

    await searchFromMap(j, 'Qzxwv');
    await eventually('the Search screen', async () => (await j.button('Gå tilbage').count()) === 1);
    await j.text(NO_HITS).waitFor();
    await j.shot('no hits');

    // The search service fails this one search.
    await j.page.route(isNameSearch, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    const field = searchField(j);
    await field.fill('Aarhus');
    await field.press('Enter');
    await j.text(FAILED).waitFor();
    assert.equal(await j.text(NO_HITS).count(), 0);
    await j.shot('search failed');
    await j.page.unroute(isNameSearch);

    // An answer held back: the loader covers the results, not the way back.
    const held: Route[] = [];
    await j.page.route(isNameSearch, (route) => void held.push(route));
    await field.fill('Roskilde');
    await field.press('Enter');
    await eventually('the search sent', () => held.length === 1);
    await j.page.getByTestId('page-overlay').filter({ visible: true }).waitFor();
    await j.shot('search loading');
    // What a finger on the back link meets is the link, not the loader over the page.
    const back = j.button('Gå tilbage');
    const box = await back.boundingBox();
    assert.ok(box);
    const reached = await j.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="Gå tilbage"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.ok(reached, 'the back link takes touches while the search runs');
    await back.click();
    await eventually('back on the map', async () => (await j.button('Gå tilbage').count()) === 0);
    // The late answer changes nothing on the map.
    await Promise.all(held.map((route) => route.continue()));
    await j.page.unroute(isNameSearch);
    assert.equal(await j.button('Gå tilbage').count(), 0);
  });
});

test('a search says how many it found, and shows the rest on asking', async () => {
  const first = {
    query: {
      bool: {
        should: [{ multi_match: { query: 'Aarhus', fields: ['navn^3', 'city', 'kommunenavn'] } }],
        filter: { term: { type: 5 } },
        minimum_should_match: 1,
      },
    },
    size: 20,
  };
  const answer = (await (
    await fetch(
      `${suite.server.url}/organiser/_search?source=${encodeURIComponent(JSON.stringify(first))}`,
    )
  ).json()) as { hits: { total: { value: number } } };
  const total = answer.hits.total.value;
  assert.ok(total > 20, `more than a page of churches in Aarhus (${total})`);

  await withJourney(suite.journey('search more'), async (j) => {
    await j.start();
    await searchFromMap(j, 'Aarhus');
    const line = j.text(/^Viser \d+ af \d+ kirker$/);
    await line.waitFor();
    // Hits left out of the list (churches marked deleted) are no longer counted once seen.
    const [shown, of] = ((await line.textContent()) ?? '').match(/\d+/g)!.map(Number);
    assert.ok(shown <= 20 && shown > 0, `a page of churches shown (${shown})`);
    assert.equal(of, total - (20 - shown));
    await j.shot('first page');
    await j.button('Vis flere').click();
    // Every church that is not marked deleted, and no more to ask for.
    await j.text(/^\d+ kirker fundet$/).waitFor();
    assert.equal(await j.button('Vis flere').count(), 0);
    await j.shot('all shown');

    const names = suite.searches().filter((r) => JSON.stringify(r.body).includes('multi_match'));
    // The first page as it always was; the second the same query from the 21st hit on.
    assert.deepEqual(
      names.map((r) => r.body),
      [first, { ...first, from: 20 }],
    );
  });
});
