/*
 * Covers the first start in its two forms, with the position allowed and with it refused. Allowed,
 * Home must list events around the position after exactly one nearby query, and the fonts and the
 * chosen tab are checked on that same screen. Refused, no such query may be sent, and the retry
 * button must open an alert that holds the keyboard focus and hands it back when closed. Both
 * tests read the suite's request log after the screen has settled, so that a late or repeated
 * query is counted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventually, searchField } from './support/flows';
import { isNearbyQuery, setupSuite } from './support/suite';

const suite = setupSuite();

/** Until mended, the selected state is given as accessibilityState, which the web drops. */

test('first start near a church: the way to search and the events within 5 km', async (t) => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  const nearby = await suite.backend.nearbyEvents(position.latitude, position.longitude);
  // Without nearby events the loop over the titles would wait for nothing and the list would go
  // untested.
  assert.ok(nearby.length > 0, 'the fixtures hold events near the church');

  await withJourney(
    suite.journey('first start, position allowed', { geolocation: position }),
    async (j) => {
      await j.start();
      await j.text('Find kirker og arrangementer').waitFor();
      assert.equal(await j.text('Mine kirker').count(), 0);
      // "I nærheden" is the list shown at first, filled from the position.
      const titles = [...new Set(nearby.map((event) => event.title ?? 'Arrangement'))];
      // Duplicates were dropped before the slice: the titles A, A, B, C give A, B and C, so three
      // different texts are looked for and not A twice.
      for (const title of titles.slice(0, 3)) await j.text(title).first().waitFor();
      await j.shot('home with nearby events');
      await t.test(
        'the bold texts are drawn from the bold face, not a thickened regular one',
        async () => {
          await eventually('both weights of the app font loaded', () =>
            j.page.evaluate(() => {
              const loaded: string[] = [];
              document.fonts.forEach((face) => {
                // A family name can come back in quotation marks, so they are stripped before
                // comparing. Both weights go under the one family name, regular as 400 and bold as
                // 700, so the weight tells the faces apart. A face that is declared but not yet
                // used has another status and does not count.
                if (face.family.replace(/"/g, '') === 'Roboto-Regular' && face.status === 'loaded')
                  loaded.push(face.weight);
              });
              return loaded.includes('400') && loaded.includes('700');
            }),
          );
        },
      );
      await t.test('screen readers hear which list is chosen', async () => {
        assert.equal(await j.tab('I nærheden').getAttribute('aria-selected'), 'true');
        assert.equal(await j.tab('I mine kirker').getAttribute('aria-selected'), 'false');
      });

      const asked = suite.searches().filter(isNearbyQuery);
      assert.equal(asked.length, 1, 'one nearby query at start');
      // The body is searched as text, wherever in the query the point stands. A latitude of 55.5
      // and a longitude of 12.25 must appear as "55.5,12.25", latitude first and with the quotes
      // around the pair.
      assert.match(
        JSON.stringify(asked[0].body),
        new RegExp(`"${position.latitude},${position.longitude}"`),
      );
      // The quotes belong to the pattern: "15km" does not match.
      assert.match(JSON.stringify(asked[0].body), /"5km"/);

      await j.button('Søg').click();
      await searchField(j).waitFor();
      await j.shot('search tab');
    },
  );
});

/** The dialog of that title shows and holds the keyboard focus. */
async function holdsTheFocus(j: Journey, title: string): Promise<void> {
  const dialog = j.page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  // contains() is also true for the element itself, so the focus may be on the dialog or on
  // anything inside it. It is polled because the focus can arrive after the dialog shows.
  await eventually(`the focus in the dialog ${title}`, () =>
    dialog.evaluate((box) => box.contains(document.activeElement)),
  );
}

test('first start with the position refused: no events, and the way to the settings', async () => {
  await withJourney(suite.journey('first start, position refused'), async (j) => {
    await j.start();
    await j.text('Find kirker og arrangementer').waitFor();
    await j.text('Vi kunne ikke få adgang til din lokalitet').waitFor();
    await j.shot('home without position');
    // Start-up never nags: no alert until the user asks again.
    assert.equal(await j.text('Vi har ikke adgang til din lokation').count(), 0);

    // The alert is opened once for each of its two buttons. "Annuller" just closes it, while
    // "Indstillinger" leads to a second dialog that has to be closed with OK. Both rounds must end
    // with the focus on the retry button, so the second starts from the same state as the first.
    for (const choice of ['Annuller', 'Indstillinger']) {
      await j.button(/^prøv igen$/i).click();
      await j.text('Vi har ikke adgang til din lokation').waitFor();
      await j
        .text(
          'Vi kan ikke få adgang til din lokation, giv os venligst rettigheder i dine indstillinger',
        )
        .waitFor();
      await j.button('Indstillinger').waitFor();
      await j.button('Annuller').waitFor();
      await holdsTheFocus(j, 'Vi har ikke adgang til din lokation');
      if (choice === 'Annuller') await j.shot('location alert');
      await j.button(choice).click();
      // The alert has to be gone before going on, or the focus checks below could still meet it.
      await j.text('Vi har ikke adgang til din lokation').waitFor({ state: 'hidden' });
      await j.text('Vi kunne ikke få adgang til din lokalitet').waitFor();
      if (choice === 'Indstillinger') {
        // The browser's settings cannot be opened: a second dialog tells where they are.
        await holdsTheFocus(j, 'Indstillinger');
        await j.button('OK').click();
      }
      // Closed, it gives the focus back to the button that opened it.
      await eventually('the focus back on the button', () =>
        j.page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Prøv igen'),
      );
    }
    // Counted last, so that the two retries are covered as well as the start.
    assert.equal(suite.searches().filter(isNearbyQuery).length, 0, 'no position, no nearby query');
  });
});
