/*
 * Walks the app and then steps through the browser's own history, checking which screen and path
 * each step lands on. The church and its events are read from the backend for a fixed position, so
 * no name or id is written here. One test unwinds a walk from Home through search to an event; the
 * other covers a reload, two quick Backs and a church address opened in a new tab.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN, type Church } from './support/data';
import {
  churchTitle,
  eventRow,
  eventually,
  makeFavourite,
  result,
  searchField,
  searchFromMap,
} from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const pathOf = (j: Journey) => new URL(j.page.url()).pathname;

async function atPath(j: Journey, path: string): Promise<void> {
  // Polled, as the address can change a moment after the screen does. Query and hash are not
  // compared.
  await eventually(`the address ${path}`, () => pathOf(j) === path);
}

/** The first coming event of the church, by its row. */
async function firstEventRow(j: Journey, church: Church) {
  // With no coming events this gives undefined, and reading its start on the next line throws.
  const [event] = await suite.backend.parishEvents(church.parishId);
  return { event, row: eventRow(j, event.startdateTS, event.title ?? 'Arrangement').first() };
}

test("the browser's Back goes back one screen at a time and ends on Home, inside the app", async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('browser back'), async (j) => {
    await j.start();
    await searchFromMap(j, church.name);
    await result(j, church).first().click();
    await churchTitle(j, church).waitFor();
    const { event, row } = await firstEventRow(j, church);
    await row.click();
    await j
      .text(event.title ?? 'Arrangement')
      .first()
      .waitFor();

    // What shows first, then the address.
    await j.page.goBack();
    await churchTitle(j, church).waitFor();
    await atPath(j, `/kirke/${church.churchId}`);
    await j.shot('church after Back');
    await j.page.goBack();
    // The results are a step of their own: this Back still shows them, and the next one leads to
    // the search field at /soeg.
    await result(j, church).first().waitFor();
    await j.page.goBack();
    await searchField(j).waitFor();
    await atPath(j, '/soeg');
    await j.page.goBack();
    await j.text('Find kirker og arrangementer').waitFor();
    await atPath(j, '/');
    await j.shot('home after Back');
  });
});

test('a reload stays on the screen; quick Back taps stop on Home; a fresh link to a screen goes Back to Home', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('reload and quick back'), async (j) => {
    await j.start();
    await makeFavourite(j, church);
    await j
      .button(new RegExp(`^${church.name}`))
      .first()
      .click();
    await churchTitle(j, church).waitFor();
    const { event, row } = await firstEventRow(j, church);
    await row.click();
    await atPath(j, `/arrangement/${event.id}`);

    await j.page.reload();
    await atPath(j, `/arrangement/${event.id}`);
    await j
      .text(event.title ?? 'Arrangement')
      .first()
      .waitFor();
    await j.shot('event after a reload');

    // Two taps at once, from the event: the church, then Home, and no further.
    await j.page.evaluate(() => {
      // Both calls run in one script, so the second is made before the app has dealt with the
      // first.
      history.back();
      history.back();
    });
    await atPath(j, '/');
    await j.text('Mine kirker').waitFor();
    await j.tab('Søg').click();
    await searchField(j).waitFor();
    // count() does not wait, so it is read only once the search field shows.
    assert.equal(await j.button('Start forfra').count(), 0);

    // A new tab on the church's address, with the same saved state.
    const page = await j.context.newPage();
    await page.goto(`${j.baseUrl}/kirke/${church.churchId}`);
    await page.getByText(church.name, { exact: true }).filter({ visible: true }).first().waitFor();
    // This tab has opened no other screen, so the app itself has to put Home behind the church.
    await page.goBack();
    await page.getByText('Mine kirker', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.close();
  });
});
