import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventually, heart, makeFavourite, openChurch, saved } from './support/flows';
import { parishOfQuery, setupSuite } from './support/suite';
import { DAY_MS, offsetClearOfMidnight } from './support/time';

const suite = setupSuite();

test('a restart the same day shows the saved favourites at once; the next day refreshes them', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  // "The same day" must stay the same day while the journey runs.
  const now = Date.now();
  const offset = offsetClearOfMidnight(now);
  const start = now + offset;

  await withJourney(suite.journey('restart', { time: start }), async (j) => {
    suite.setClockOffset(offset);
    const events = await suite.backend.parishEvents(church.parishId);
    const firstTitle = events[0].title ?? '';
    await j.start();
    await makeFavourite(j, church);
    const myEvents = j.tab('I mine kirker');
    await myEvents.click();
    await j.text(firstTitle).first().waitFor();
    await eventually('the events saved', async () =>
      (await saved(j)).homeEvents.includes(String(events[0].id)),
    );

    // Same day: hold back every backend answer; what shows comes from the saved state.
    suite.clearLog();
    const held: Route[] = [];
    const backend = (url: URL) => /\/(organiser|event)\/_search$/.test(url.pathname);
    await j.page.route(backend, (route) => {
      held.push(route);
    });
    await j.page.reload();
    await j.text('Mine kirker').waitFor();
    await j.button(church.name).first().waitFor();
    await myEvents.click();
    await j.text(firstTitle).first().waitFor();
    await j.shot('restart the same day');
    await j.page.unroute(backend);
    await Promise.all(held.map((route) => route.continue()));
    const sameDay = held.map((route) => new URL(route.request().url()));
    assert.equal(
      sameDay.filter((url) => url.pathname === '/event/_search').length,
      0,
      'no event query the same day',
    );
    assert.ok(!suite.searches().some((request) => parishOfQuery(request) === church.parishId));

    // The next day, in the browser and at the services alike.
    await j.page.clock.setSystemTime(start + DAY_MS);
    suite.setClockOffset(offset + DAY_MS);
    suite.clearLog();
    await j.page.reload();
    await j.text('Mine kirker').waitFor();
    await eventually('the parish fetched again', () =>
      suite.searches().some((request) => parishOfQuery(request) === church.parishId),
    );
    await myEvents.click();
    const tomorrow = await suite.backend.parishEvents(church.parishId);
    await j
      .text(tomorrow[0].title ?? '')
      .first()
      .waitFor();
    await j.shot('restart the next day');
  });
});

test('a favourite made just before the page closes is kept', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('reload right after favouriting'), async (j) => {
    await j.start();
    await openChurch(j, church);
    await heart(j, church, false).click();
    await heart(j, church, true).waitFor();
    // The reload stays on the church, still a favourite, and Home lists it.
    await j.page.reload();
    await heart(j, church, true).waitFor({ timeout: 5000 });
    await j.button('Gå tilbage').click();
    await j.text('Mine kirker').waitFor();
    await j.button(church.name).first().waitFor();
  });
});

/** Makes the page's first read of the saved copy throw, once per browser tab. */
const FAIL_FIRST_READ = `
  if (!sessionStorage.getItem('failedOnce')) {
    sessionStorage.setItem('failedOnce', '1');
    const getItem = Storage.prototype.getItem;
    let failed = false;
    Storage.prototype.getItem = function (key) {
      if (!failed && this === window.localStorage && key === 'persist:root') {
        failed = true;
        throw new Error('storage unavailable');
      }
      return getItem.call(this, key);
    };
  }
`;

test('a read of the saved favourites that fails once at start loses nothing', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('a failed read at start'), async (j) => {
    await j.start();
    await makeFavourite(j, church);

    await j.context.addInitScript(FAIL_FIRST_READ);
    await j.page.reload();
    // The run starts afresh, but the saved copy is still there, and comes back.
    await j.tab('Hjem').waitFor();
    assert.deepEqual((await saved(j)).favourites, [church.churchId]);
    await j.text('Mine kirker').waitFor();
    await j.button(church.name).first().waitFor();
    await j.shot('favourites back after a failed read');

    await j.page.reload();
    await j.text('Mine kirker').waitFor();
    await j.button(church.name).first().waitFor();
    assert.deepEqual((await saved(j)).favourites, [church.churchId]);
  });
});

/** Makes the page's writes of the saved copy fail while `window.failSaves` is set. */
const FAILING_SAVES = `
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.failSaves && this === window.localStorage && key.startsWith('persist:root')) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return setItem.call(this, key, value);
  };
`;

test('a favourite whose write failed is written when the page is left, or the user is told', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('leaving after a failed write'), async (j) => {
    await j.context.addInitScript(FAILING_SAVES);
    await j.start();
    await openChurch(j, church);
    await j.page.evaluate(() => ((window as { failSaves?: boolean }).failSaves = true));
    await heart(j, church, false).click();
    await heart(j, church, true).waitFor();
    // The write has been tried and failed; the storage works again before it is tried anew.
    await j.page.waitForTimeout(700);
    await j.page.evaluate(() => ((window as { failSaves?: boolean }).failSaves = false));
    await j.page.reload();
    await heart(j, church, true).waitFor({ timeout: 5000 });
    assert.deepEqual((await saved(j)).favourites, [church.churchId]);

    // Still failing when the app goes to the background: said at once, not after a while.
    await j.page.evaluate(() => ((window as { failSaves?: boolean }).failSaves = true));
    await heart(j, church, true).click();
    await heart(j, church, false).waitFor();
    await j.page.waitForTimeout(700);
    await j.page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await j.text('Dine ændringer kan ikke gemmes').waitFor({ timeout: 2000 });
    await j.shot('told that the change is not saved');
  });
});

test('favourites made in two tabs are both kept', async () => {
  const first = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const second = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude, first);
  await withJourney(suite.journey('two tabs'), async (j) => {
    await j.start();
    const other = await j.otherTab('two tabs, the other');
    await other.start();

    // A tab in the background runs its timers seldom: each works in front, as a user's would.
    await j.page.bringToFront();
    await makeFavourite(j, first);
    await other.page.bringToFront();
    await makeFavourite(other, second);
    await eventually('both saved', async () => (await saved(j)).favourites.length === 2);
    assert.deepEqual(
      [...(await saved(j)).favourites].sort(),
      [first.churchId, second.churchId].sort(),
    );
    // The first tab shows the second tab's favourite too, without a reload.
    await j.page.bringToFront();
    await j.button(second.name).first().waitFor();
    await j.button(first.name).first().waitFor();
    await j.shot('the first tab with both favourites');

    await j.page.reload();
    await j.button(second.name).first().waitFor();
    await j.button(first.name).first().waitFor();
  });
});
