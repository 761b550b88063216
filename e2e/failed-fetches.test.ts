import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import {
  churchTitle,
  eventRow,
  eventually,
  makeFavourite,
  result,
  saved as savedState,
  searchFromMap,
} from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const CHURCH_NOT_FOUND = 'Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen.';

test('a church that cannot be fetched says so, and opens when tried again', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('church tried again'), async (j) => {
    await j.start();
    await searchFromMap(j, church.name);
    await result(j, church).first().waitFor();
    suite.fault({ prefix: '/organiser/_search', status: 500 });
    await result(j, church).first().click();
    await j.text(CHURCH_NOT_FOUND).waitFor();
    await j.shot('church not fetched');

    suite.clearFaults();
    await j.button('Prøv igen').click();
    await churchTitle(j, church).waitFor();
    await j.button('Vis mig ruten').waitFor();
    await j.shot('church after trying again');
  });
});

const NO_EVENTS = 'Ingen arrangementer fundet';
const NOT_FETCHED = 'Vi kunne ikke hente arrangementerne. Prøv igen om lidt.';
const EVENTS_OFFLINE =
  'Du er offline. Arrangementerne kan hentes, når du har internetforbindelse igen.';
const HOME_OFFLINE = 'Du er offline. Du ser det, der sidst blev hentet.';
const ABOUT_OFFLINE = 'Du er offline, så sognets hjemmesider kan ikke vises.';

test('failing or offline, the lists say so and offer to try again, and the favourite stays', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  const near = (await suite.backend.nearbyEvents(church.latitude, church.longitude)).find(
    (e) => e.title,
  );
  assert.ok(near, 'a titled event near the church');
  const [saved] = await suite.backend.parishEvents(church.parishId);
  await withJourney(
    suite.journey('lists failing and offline', { geolocation: position }),
    async (j) => {
      await j.start();
      await eventRow(j, near.startdateTS, near.title!).first().waitFor();
      await makeFavourite(j, church);

      // The search service answers with an error: not "none found", and a way on.
      suite.fault({ prefix: '/event/_search', status: 500 });
      await j.page.reload();
      await j.text('Mine kirker').waitFor();
      await j.text(NOT_FETCHED).waitFor();
      assert.equal(await j.text(NO_EVENTS).count(), 0, 'a failure, not an empty list');
      await j.shot('home, nearby search failed');
      suite.clearFaults();
      await j.button('Prøv igen').click();
      await eventRow(j, near.startdateTS, near.title!).first().waitFor();

      // Offline, in the web app kept by its service worker.
      await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await j.context.setOffline(true);
      await j.page.reload();
      await j.text('Mine kirker').waitFor();
      // The search fails; the page still reads as online, as the browser keeps a
      // page reloaded under offline emulation until the emulation is set again.
      await j.text(NOT_FETCHED).waitFor();
      await j.context.setOffline(false);
      await j.context.setOffline(true);
      // The lines change as the connection goes.
      await j.text(HOME_OFFLINE).waitFor();
      await j.text(EVENTS_OFFLINE).waitFor();
      assert.equal(await j.text(NO_EVENTS).count(), 0, 'offline, not an empty list');
      await j.shot('home offline');
      // Trying again offline says the same, and the saved events are still there.
      await j.button('Prøv igen').click();
      await j.text(EVENTS_OFFLINE).waitFor();
      await j.tab('I mine kirker').click();
      await eventRow(j, saved.startdateTS, saved.title!).first().waitFor();

      // The favourite opens from what is saved; "Om kirken" switches and says why rows are missing.
      await j.button(church.name).first().click();
      await churchTitle(j, church).waitFor();
      await eventRow(j, saved.startdateTS, saved.title!).first().waitFor();
      await j.tab('Om kirken').click();
      await j.text(ABOUT_OFFLINE).waitFor();
      await j.button('Præst / Kirkekontor').waitFor();
      await j.shot('church about view offline');

      // Back online, the links come with trying again.
      await j.context.setOffline(false);
      await j.button('Prøv igen').click();
      await eventually('the about view without the offline line', async () => {
        return (await j.text(ABOUT_OFFLINE).count()) === 0;
      });
      await j.button('Præst / Kirkekontor').waitFor();
      assert.deepEqual((await savedState(j)).favourites, [church.churchId]);
    },
  );
});
