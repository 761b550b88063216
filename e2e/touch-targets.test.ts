/*
 * Walks one journey from Home through search, a church, one of its events and the website tab,
 * measuring the controls on each screen. Each stop first waits for something that screen shows,
 * since targets reads the boxes once and counts only what lies in the viewport at that moment. A
 * side under 24 fails at once; sides from 24 up to 44 are kept per screen and compared at the end
 * with the one exception allowed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, result, searchField, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';
import { targets } from './support/targets';

const suite = setupSuite();

/** The map's pins and its own buttons are measured with the map. */
const MAP = '.leaflet-container';

test('every control a user taps often is at least 44 × 44, and none is under 24', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  await withJourney(suite.journey('touch targets', { geolocation: position }), async (j) => {
    const small: Record<string, string[]> = {};
    const measure = async (screen: string) => {
      await j.page.waitForTimeout(300);
      await j.shot(screen);
      const found = await targets(j.page, MAP);
      // The message lists everything under 44 with rounded sides, so a control 23.6 high fails
      // here yet reads as 24.
      assert.equal(found.under24, 0, `${screen}: ${found.small.join(', ')}`);
      // The final comparison is exact: if the event title grew to 44 it would leave this list,
      // find would give undefined, and the test would fail.
      small[screen] = found.small;
    };

    await j.start();
    await j
      .text(/^Højmesse|Gudstjeneste|Koncert/)
      .first()
      .waitFor();
    await measure('home');
    await searchFromMap(j, church.name);
    await result(j, church).first().waitFor();
    // With text in the field, its clear button shows.
    assert.equal(await searchField(j).inputValue(), church.name);
    await j.button('Ryd søgefeltet').waitFor();
    await measure('search');
    await result(j, church).first().click();
    await churchTitle(j, church).waitFor();
    await j.text('Kommende arrangementer').waitFor();
    await measure('church');
    // An event row's name starts with its date and time, such as "05. marts 09.05", with or
    // without space between them.
    await j
      .button(/^\d\d\. \w+\s*\d\d\.\d\d/)
      .first()
      .click();
    await j.button('Tilføj til kalender').waitFor();
    await measure('event');
    await j.button('Gå tilbage').click();
    await j.tab('Om kirken').click();
    await j.button('Præst / Kirkekontor').waitFor();
    await measure('church about');
    await j.button('Gå tilbage').click();
    await j.button('Gå tilbage').click();
    await j.tab('Arvendal').click();
    await j.button('Næste side').waitFor();
    await measure('website');

    // The church's name on the event screen is a title that also leads to the church:
    // tapped now and then, it keeps the 24 of every target.
    assert.deepEqual(small, {
      home: [],
      search: [],
      church: [],
      event: [small.event.find((s) => s.endsWith(`"${church.name}, om kirken"`))],
      'church about': [],
      website: [],
    });
  });
});
