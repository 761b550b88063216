/*
 * Feeds the app values of the wrong kind, such as records and numbers where text belongs, and
 * checks that it still draws, saves and starts again. The first test changes the services' answers
 * on their way to the page and then restarts with the favourite it made. The second puts a damaged
 * saved state into localStorage before the app runs, and waits until the app has written it back
 * without the bad entries. Both count on the default titles to show that a bad value was replaced
 * and not drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventually, saved, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/**
 * The documents' fields are left unknown, so that a change can put a value of any kind into them.
 */
type Hits = { hits: { hits: { _source: Record<string, unknown> }[] } };

/** Answers the search service's requests with the real answer, each hit's document changed. */
async function rewriteHits(
  j: Journey,
  index: 'organiser' | 'event',
  change: (source: Record<string, unknown>) => void,
): Promise<void> {
  // Matched on the exact path, so the handlers for the two indexes can stand side by side without
  // catching each other's requests.
  await j.page.route(
    (url) => url.pathname === `/${index}/_search`,
    async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Hits;
      // The documents are changed in place, so the body sent on below already holds the changes;
      // the status and headers stay those of the real answer.
      for (const hit of body.hits.hits) change(hit._source);
      await route.fulfill({ response, json: body });
    },
  );
}

test('fields of the wrong kind from the services: lists, the church and restarts still draw', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  await withJourney(
    suite.journey('fields of the wrong kind', { geolocation: position }),
    async (j) => {
      // The church's name comes as a record and its picture as a number; every
      // event title as a record.
      await rewriteHits(j, 'organiser', (source) => {
        // The other churches pass unchanged, so good and bad records arrive in the same list.
        if (String(source.kirkeid) !== church.churchId) return;
        source.navn = { da: church.name };
        source.img = 5;
      });
      await rewriteHits(j, 'event', (source) => {
        // The title stays readable inside the record: "Højmesse" becomes { da: "Højmesse" }. The
        // default title must show even so.
        source.title = { da: source.title };
      });
      // The handlers above are set before the start, so the very first answers are changed too.
      await j.start();
      // Untitled events show the default title.
      await j.text('Arrangement').first().waitFor();
      await j.shot('home, titles of the wrong kind');

      // The church is looked up by its town and recognised by its address, since its name no
      // longer arrives as text.
      await searchFromMap(j, church.city);
      await j.text(`${church.road}, ${church.city}`).first().waitFor();
      await j.shot('search, a name of the wrong kind');
      await j.text(`${church.road}, ${church.city}`).first().click();
      // A church without a name of its own is called so, its heart too.
      await j.text('Kirke uden navn').first().waitFor();
      const heart = (pressed: boolean) =>
        j.page.getByRole('button', { name: 'Kirke uden navn i mine kirker', exact: true, pressed });
      await heart(false).click();
      await heart(true).waitFor();
      await j.shot('church, a name of the wrong kind');
      await eventually('the favourite saved', async () =>
        (await saved(j)).favourites.includes(church.churchId),
      );

      // The saved favourite starts the app again.
      await j.page.goto(j.baseUrl);
      await j.text('Mine kirker').waitFor();
      await j.text('Arrangement').first().waitFor();
      // The lists have been drawn by now, so a single count is enough to show that this button did
      // not come up in their place.
      assert.equal(await j.button('Start forfra').count(), 0);
      await j.shot('restart with the favourite');
    },
  );
});

test('a favourite saved by an older app with fields of the wrong kind: the app starts', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  // The address's zip and the name are records and the picture is a number, while the ids and the
  // coordinates are text.
  const record = {
    organiserId: '1',
    sid: church.churchId,
    type: '5',
    churchId: church.churchId,
    parishId: church.parishId,
    location: { lat: String(church.latitude), lng: String(church.longitude) },
    address: { road: church.road, city: church.city, zip: { n: 1 } },
    name: { da: church.name },
    img: 5,
  };
  // Each slice is JSON text of its own within the outer object, which is why the check at the end
  // parses twice. The null and the 7 stand beside good entries to show that one bad entry does not
  // cost the others: favorites [id, null] must come back as [id].
  const entry = JSON.stringify({
    churchReducer: JSON.stringify({ favorites: [church.churchId, null], churches: [record, 7] }),
    eventReducer: JSON.stringify({
      homeEvents: {
        events: [{ id: '1', churchId: church.churchId, eventTitle: { da: 'Højmesse' } }, null],
        fetchedChurches: [church.churchId],
        dateFetched: new Date().toISOString(),
        loading: false,
      },
    }),
    _persist: JSON.stringify({ version: 2, rehydrated: true }),
  });
  await withJourney(suite.journey('saved fields of the wrong kind'), async (j) => {
    // Written once, before the app's first script runs.
    await j.context.addInitScript(
      `if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('persist:root', ${JSON.stringify(entry)});
      }`,
    );
    // The init script runs again on each page load. Its mark in sessionStorage keeps a later load
    // from putting the damaged state back over what the app has saved.
    await j.start();
    await j.text('Mine kirker').waitFor();
    await j.tab('I mine kirker').click();
    await j.text('Arrangement').first().waitFor();
    await j.shot('home from a saved copy with fields of the wrong kind');
    // Written back checked, the favourite kept.
    await eventually('the checked copy saved', async () => {
      const root = await j.page.evaluate(() => localStorage.getItem('persist:root'));
      const slices = JSON.parse(root ?? '{}') as Record<string, string>;
      const { favorites } = JSON.parse(slices.churchReducer ?? '{}') as { favorites?: unknown };
      // Compared as JSON text because two arrays are never equal by ===; a leftover null or a
      // doubled id would make the texts differ.
      return JSON.stringify(favorites) === JSON.stringify([church.churchId]);
    });
  });
});
