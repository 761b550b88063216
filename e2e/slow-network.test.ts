import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { FIRST_SCRIPT } from '../scripts/firstScript.mjs';

import { VIEWPORT, withJourney } from './support/browser';
import { eventually } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

test('the page shows a loader in the brand colours while the app script is on its way', async () => {
  await withJourney(suite.journey('slow network, page loader'), async (j) => {
    const held: Route[] = [];
    await j.page.route(FIRST_SCRIPT, (route) => {
      held.push(route);
    });
    await j.page.goto(j.baseUrl, { waitUntil: 'commit' });
    const loader = j.page.getByRole('progressbar', { name: 'Indlæser' });
    await loader.waitFor();
    // Every part of the script is asked for, and each is held.
    const parts = await j.page.locator('script[src*="/_expo/static/js/web/index-"]').count();
    assert.ok(parts > 0);
    await eventually('every part asked for', () => held.length === parts);
    const ring = await loader.locator('div').evaluate((e) => getComputedStyle(e).borderTopColor);
    assert.equal(ring, 'rgb(94, 60, 106)');
    await j.shot('loader before the script');
    await Promise.all(held.map((route) => route.continue()));
    await j.page.unroute(FIRST_SCRIPT);
    await j.tab('Hjem').waitFor();
    assert.equal(await loader.count(), 0);
  });
});

test('the app comes compressed, and a reload takes the script from the cache', async () => {
  // A plain profile: routing requests (as the journeys do) would turn the cache off.
  const context = await suite.browser.newContext({ viewport: VIEWPORT, locale: 'da-DK' });
  try {
    const page = await context.newPage();
    const script = page.waitForResponse((r) => FIRST_SCRIPT.test(new URL(r.url()).pathname));
    await page.goto(suite.server.url);
    const first = await script;
    assert.match((await first.allHeaders())['content-encoding'] ?? '', /^(br|gzip)$/);
    await page.getByRole('tab', { name: 'Hjem' }).first().waitFor();
    // The code fetched ahead once Home is idle has arrived too, and the
    // service worker has kept the rest of the app for use offline.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    suite.clearLog();
    await page.reload();
    await page.getByRole('tab', { name: 'Hjem' }).first().waitFor();
    const log = suite.log();
    assert.deepEqual(
      log.filter((e) => e.path.startsWith('/_expo/static/')).map((e) => e.path),
      [],
      'hashed files come from the cache',
    );
    // The page is checked: by the browser (and found unchanged), or, once the
    // service worker answers for it, through the worker's own update check.
    await eventually('the page checked', () =>
      suite.log().some((e) => (e.path === '/' && e.status === 304) || e.path === '/sw.js'),
    );
  } finally {
    await context.close();
  }
});
