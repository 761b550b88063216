/*
 * Checks what the user sees when a piece of the app's code fails to load, whether the connection
 * drops, the request hangs or the file is gone from the server. The tests put a route on the
 * script's address before the app starts, reach the screen that needs it, read the message, then
 * lift the route and recover. Another test leaves the network alone and checks that all chunks are
 * fetched ahead. Long waits are skipped by moving the page's clock.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { FIRST_SCRIPT } from '../scripts/firstScript.mjs';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventually, result, searchField, searchFromMap } from './support/flows';
import { WEB_BUILD } from './support/paths';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const NO_CODE = 'Vi kunne ikke hente siden. Tjek din internet forbindelse og prøv igen.';
/** The app's bound on waiting for a piece of its code. */
const CODE_TIMEOUT_MS = 15_000;

const NEW_VERSION =
  'Der er kommet en ny version af appen. Opdater for at hente den, så kan du fortsætte.';

/**
 * Matches a built file by its name and a hexadecimal hash, such as
 * /_expo/static/js/web/mapChunk-0a1b2c.js, so the tests need not know the hash of the current
 * build.
 */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/** No root error view: the screen's own message, and the tab bar, stay. */
async function stillInTheApp(j: Journey): Promise<void> {
  // The count is read at once, without waiting, so callers first wait for the message, loader or
  // result they expect.
  assert.equal(await j.button('Start forfra').count(), 0);
  await j.tab('Hjem').waitFor();
}

test("offline before the map's code arrived: the tab says so, and Prøv igen brings the map", async () => {
  await withJourney(suite.journey('offline before the map code'), async (j) => {
    const map = chunk('mapChunk');
    // Set before the start, because an idle Home fetches the chunks ahead and the code might
    // otherwise already be there.
    await j.page.route(map, (route) => route.abort('internetdisconnected'));
    await j.start();
    await j.tab('Søg').click();
    await j.text(NO_CODE).waitFor();
    await stillInTheApp(j);
    await j.shot('map tab without its code');

    // The block must be gone before the press, since the retry has to ask the network again.
    await j.page.unroute(map);
    await j.button('Prøv igen').click();
    await searchField(j).waitFor();
    await j.shot('map after trying again');
  });
});

test("offline before the screens' code arrived: Search says so, Back leads to the map", async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('offline before the screens code'), async (j) => {
    const screens = chunk('screenChunk');
    await j.page.route(screens, (route) => route.abort('internetdisconnected'));
    await j.start();
    await searchFromMap(j, church.name);
    await j.text(NO_CODE).waitFor();
    await stillInTheApp(j);
    await j.shot('search without its code');
    await j.button('Gå tilbage').click();
    await searchField(j).waitFor();
    // The message may linger while the screen closes, so its absence is polled for.
    await eventually('the Search screen gone', async () => (await j.text(NO_CODE).count()) === 0);
  });
});

test('a chunk that stalls: the way back at once, and a message with Prøv igen after the bound', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('a stalled chunk'), async (j) => {
    const screens = chunk('screenChunk');
    // Requests kept neither continued nor aborted, so the page sees them as still under way. They
    // are stored to be released later.
    const held: Route[] = [];
    await j.page.route(screens, (route) => {
      held.push(route);
    });
    await j.start();
    await searchFromMap(j, church.name);
    // The loader keeps the frame's back link and the tab bar while the code is on its way.
    await j.page.getByLabel('Indlæser').filter({ visible: true }).first().waitFor();
    await j.button('Gå tilbage').waitFor();
    await stillInTheApp(j);
    await j.shot('search while its code stalls');

    // Moves the page's clock 16 seconds on, one past the bound, so its timeout fires without a
    // real wait.
    await j.page.clock.fastForward(CODE_TIMEOUT_MS + 1000);
    await j.text(NO_CODE).waitFor();
    await j.button('Prøv igen').waitFor();
    await j.shot('search after the bound');

    // The code arrives late after all: the screen shows.
    await Promise.all(held.map((route) => route.continue()));
    await j.page.unroute(screens);
    // Nobody has pressed Prøv igen here: the late code alone must replace the message with the
    // results.
    await result(j, church).first().waitFor();
    await stillInTheApp(j);
  });
});

test('once Home is idle every chunk has been fetched, so going offline leaves the map its code', async () => {
  // The list comes from the build folder, so a chunk added to the build is covered without
  // changing the test.
  const scripts = readdirSync(join(WEB_BUILD, '_expo', 'static', 'js', 'web'));
  await withJourney(suite.journey('chunks fetched ahead'), async (j) => {
    await j.start();
    await eventually(
      'every chunk fetched',
      () => {
        // Only the file name of each request is kept, to compare with the folder's names. The set
        // is rebuilt at each poll because the log keeps growing.
        const fetched = new Set(suite.log().map((e) => e.path.split('/').pop()));
        return scripts.every((name) => fetched.has(name));
      },
      30_000,
    );
    // Cut off only after every file has been asked for; earlier, a missing chunk would be the
    // test's own doing.
    await j.context.setOffline(true);
    await j.tab('Søg').click();
    await searchField(j).waitFor();
    assert.equal(await j.text(NO_CODE).count(), 0);
    await j.shot('map offline');
  });
});

test("the app's own script never arrives: after the bound the page says so, and Prøv igen loads it", async () => {
  await withJourney(suite.journey('the app script never arrives'), async (j) => {
    // The first script, whole or in its parts: none of it arrives.
    await j.page.route(FIRST_SCRIPT, () => undefined);
    // Waiting for the load event would hang on the script that never arrives, so goto returns as
    // soon as the navigation is committed.
    await j.page.goto(j.baseUrl, { waitUntil: 'commit' });
    // The app's frame is drawn at once, with the loader between.
    await j.page.getByRole('progressbar', { name: 'Indlæser' }).waitFor();
    await j.page.clock.fastForward(CODE_TIMEOUT_MS + 1000);
    await j.text('Appen kunne ikke indlæses').waitFor();
    await j.text('Tjek din internetforbindelse, og prøv igen.').waitFor();
    await j.shot('the app script never came');

    await j.page.unroute(FIRST_SCRIPT);
    await j.button('Prøv igen').click();
    await j.tab('Hjem').waitFor();
    assert.equal(await j.text('Appen kunne ikke indlæses').count(), 0);
  });
});

test('a chunk of a build that a new version replaced: Opdater loads the new version', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('a replaced chunk'), async (j) => {
    const screens = chunk('screenChunk');
    // The new version's server no longer has the old build's chunk.
    await j.page.route(screens, (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await j.start();
    await searchFromMap(j, church.name);
    await j.text(NEW_VERSION).waitFor();
    // A 404 must be told apart from a lost connection: trying again would not help when the file
    // is gone.
    assert.equal(await j.text(NO_CODE).count(), 0);
    await stillInTheApp(j);
    await j.shot('search of a replaced build');

    await j.page.unroute(screens);
    // The wait for the load event stands first in the array, so it is listening before the click
    // sets off the reload.
    await Promise.all([j.page.waitForEvent('load'), j.button('Opdater').click()]);
    await j.tab('Hjem').waitFor();
  });
});
