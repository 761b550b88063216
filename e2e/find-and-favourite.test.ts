/*
 * Follows one church through the whole app: an empty search that must ask nothing, a search by
 * name, the church's screen, the heart, and Home with the favourite and its events. The way back
 * passes the same screens in reverse, and at the end the heart is taken off again so that Home
 * must return to its first look. Screens behind the front one may stay in the page, so visibility
 * is measured by a helper where a plain count would mislead. Each part starts on the screen where
 * the one before it ended.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import {
  churchTitle,
  eventually,
  heart,
  result,
  searchField,
  searchFromMap,
} from './support/flows';
import { isMapQuery, parishOfQuery, setupSuite } from './support/suite';

const suite = setupSuite();

test('find a church by name, make it a favourite and follow its events from Home', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const events = await suite.backend.parishEvents(church.parishId);

  await withJourney(suite.journey('find and favourite'), async (j) => {
    // How many of these show: the map's screen stays in the page when not in front.
    const shown = (selector: string) =>
      j.page.evaluate(
        (s) =>
          Array.from(document.querySelectorAll(s)).filter((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          ).length,
        selector,
      );
    await j.start();
    // An empty search stays on the Map and asks nothing.
    await searchFromMap(j, '');
    // Waits for something drawn before the counts below, which read the page once and would also
    // pass on a page that has not drawn yet where they expect 0.
    await eventually('the town names on the map', async () => (await shown('.arvendal-names')) > 0);
    assert.equal(await searchField(j).count(), 1);
    assert.equal(await j.button('Gå tilbage').count(), 0, 'the Search screen did not open');
    // The map puts its own queries to the same index, so those are left out; any other organiser
    // request would mean that the empty term was sent.
    assert.ok(!suite.searches().some((r) => r.index === 'organiser' && !isMapQuery(r)));

    await searchFromMap(j, church.name);
    // The Search screen comes in front with the term in its own field and the results.
    await eventually('the Search screen', async () => (await searchField(j).count()) === 1);
    assert.equal(await searchField(j).inputValue(), church.name);
    const found = result(j, church).first();
    await found.waitFor();
    await j.page.getByText(`${church.road}, ${church.city}`).first().waitFor();
    await j.shot('search results');

    await found.click();
    await churchTitle(j, church).waitFor();
    await j.button('Vis mig ruten').waitFor();
    await j.text('Kommende arrangementer').waitFor();
    await j
      .text(events[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    await j.shot('church');

    // The flag picks the heart by its state, so waiting for the true one after the click shows
    // that the press took effect.
    await heart(j, church, false).click();
    await heart(j, church, true).waitFor();
    await j.shot('church as favourite');

    // Back through Search and the Map to Home.
    await j.button('Gå tilbage').click();
    await eventually('the results again', async () => (await searchField(j).count()) === 1);
    await result(j, church).first().waitFor();
    await j.button('Gå tilbage').click();
    await j.tab('Hjem').click();
    await j.text('Mine kirker').waitFor();
    // This heading belongs to Home without favourites: it must be gone here and come back at the
    // end, when the heart is off again.
    assert.equal(await j.text('Find kirker og arrangementer').count(), 0);
    await j.button(church.name).first().waitFor();
    // The map's canvas can still be in the page at this point, so visible ones are counted and not
    // those that merely exist.
    assert.equal(await shown('.leaflet-container canvas'), 0, "the map's drawing shows over Home");
    await j.shot('home with a favourite');

    await j.tab('I mine kirker').click();
    // At most three titles are looked for, one after the other; with two events the slice holds
    // two and the loop ends sooner.
    for (const event of events.slice(0, 3))
      await j
        .text(event.title ?? '')
        .first()
        .waitFor();
    await j.shot('home with the favourite events');
    // One request for the parish anywhere in the log is enough; neither their number nor their
    // order is checked.
    assert.ok(
      suite.searches().some((request) => parishOfQuery(request) === church.parishId),
      "the favourite's parish was fetched",
    );

    // Taken out again from its own screen: Home is back to its first look.
    await j.button(church.name).first().click();
    await heart(j, church, true).click();
    await heart(j, church, false).waitFor();
    await j.button('Gå tilbage').click();
    await j.text('Find kirker og arrangementer').waitFor();
    await j.button('Søg').waitFor();
  });
});
