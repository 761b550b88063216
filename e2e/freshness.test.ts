/*
 * Checks that the time of the last fetch is shown with the favourites' events, and that the saved
 * events stand in when the church is opened without network. The stamp is read out of the app's
 * saved state in localStorage and turned into the line expected on screen. That same line must
 * show on Home and again on the church's page offline, which proves that both show the same fetch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, eventually, makeFavourite } from './support/flows';
import { setupSuite } from './support/suite';
import { hhmm } from './support/time';

const suite = setupSuite();

test("the favourites' events say when they were fetched, and a favourite's page shows them offline", async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const events = await suite.backend.parishEvents(church.parishId);
  const first = events[0].title ?? 'Arrangement';

  await withJourney(suite.journey('freshness'), async (j) => {
    await j.start();
    await makeFavourite(j, church);
    await j.tab('I mine kirker').click();
    await j.text(first).first().waitFor();
    // The saved copy is written a moment after the list shows.
    const stampSaved = () =>
      j.page.evaluate(() => {
        // The saved state is JSON inside JSON, so the slice is parsed a second time. A missing
        // entry, slice or stamp ends as empty text, which keeps the poll below going instead of
        // throwing.
        const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
        return (JSON.parse(root.eventReducer ?? '{}').homeEvents?.dateFetched ?? '') as string;
      });
    await eventually('the fetch stamped and saved', async () => (await stampSaved()) !== '');
    const stamp = await stampSaved();
    // Built from the saved stamp and not from the present time: a fetch at 10:59 read at 11:00
    // must still show 10:59.
    const line = `Opdateret i dag kl. ${hhmm(Date.parse(stamp))}`;
    await j.text(line).waitFor();
    await j.shot('favourites with the freshness line');

    // Without network the church's own events cannot be fetched: the saved ones show.
    await j.context.setOffline(true);
    await j.button(church.name).first().click();
    await churchTitle(j, church).waitFor();
    await j.text(line).waitFor();
    await j.text(first).first().waitFor();
    // Checked after the saved event has shown, when an empty-list message would already have had
    // its chance to appear.
    assert.equal(await j.text('Ingen arrangementer fundet').count(), 0);
    await j.shot('favourite church offline with its saved events');
    await j.context.setOffline(false);
  });
});
