import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventually, makeFavourite, saved } from './support/flows';
import { setupSuite } from './support/suite';
import { DAY_MS } from './support/time';

const suite = setupSuite();

test('a favourite the service deleted leaves with its events; ended events never show', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const stays = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude, church);
  const staysEvents = await suite.backend.parishEvents(stays.parishId);
  const staysFirst = staysEvents[0].title ?? '';
  const start = Date.now();

  await withJourney(suite.journey('favourite events', { time: start }), async (j) => {
    await j.start();
    await makeFavourite(j, stays);
    await makeFavourite(j, church);
    await j.tab('I mine kirker').click();
    // The second match is waited for: the church's own row holds the name once, so another one
    // means that an event row naming it has been drawn.
    await j.text(church.name).nth(1).waitFor();
    await j.text(staysFirst).first().waitFor();

    // The service now says the church is deleted; opening it from Home finds that out.
    await j.page.route(/\/organiser\/_search/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        hits: { hits: { _source: { kirkeid?: number; deleted?: boolean } }[] };
      };
      for (const hit of body.hits.hits) {
        // The id in the answer is typed as a number and churchId is text, so it is turned into
        // text first; a strict comparison of the two kinds would never match.
        if (String(hit._source.kirkeid) === church.churchId) hit._source.deleted = true;
      }
      await route.fulfill({ response, json: body });
    });
    await j.button(church.name).first().click();
    await j.button('Gå tilbage').click();
    await j.text('Mine kirker').waitFor();
    await eventually('the deleted church gone from the favourites', async () =>
      (await saved(j)).favourites.every((id) => id !== church.churchId),
    );
    await j.tab('I mine kirker').click();
    await j.text(staysFirst).first().waitFor();
    // Event rows name their church: none names the deleted one.
    assert.equal(await j.text(church.name).count(), 0, "the deleted church's events are gone");
    await j.shot('the deleted church and its events gone');

    // Sixty days on, with no answers from the services: most saved events have ended.
    const later = start + 60 * DAY_MS;
    await j.page.unroute(/\/organiser\/_search/);
    await j.context.setOffline(true);
    await j.page.clock.setSystemTime(later);
    // A reload that fails without network is let pass; the wait on the next line decides whether
    // the app came up.
    await j.page.reload().catch(() => undefined);
    await j.text('Mine kirker').waitFor();
    await j.tab('I mine kirker').click();
    await j.button(stays.name).first().waitFor();
    // count() reads the page once without waiting, so the rows get a moment to settle first.
    await j.page.waitForTimeout(500);
    // Beside the church's own row, one row for each saved event not yet over.
    const coming = staysEvents.filter((e) => (e.enddateTS ?? e.startdateTS) > later).length;
    // Keeps the count below from passing without testing anything. With 5 saved events of which 2
    // end after the sixty days, coming is 2 and the name must stand 3 times. An event without an
    // end time is judged by its start.
    assert.ok(coming < staysEvents.length, 'some of the saved events have ended by then');
    assert.equal(await j.text(stays.name).count(), 1 + coming, 'no ended event shows');
    await j.shot('sixty days on, offline');
    await j.context.setOffline(false);
  });
});
