import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FaultSpec } from '../../server/control';

import { withJourney, type Journey } from './browser';
import { COPENHAGEN } from './data';
import {
  churchTitle,
  eventually,
  makeFavourite,
  result,
  searchField,
  searchFromMap,
} from './flows';
import type { Suite } from './suite';

const NO_EVENTS = 'Ingen arrangementer fundet';
const NOT_FETCHED = 'Vi kunne ikke hente arrangementerne. Prøv igen om lidt.';
const NOTHING_FOUND = 'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';
const SEARCH_SERVICE = ['/organiser/_search', '/event/_search'];
const PORTAL = ['/api/mobil/', '/feeds/employees/'];

/** No loader left turning anywhere on the screen. */
async function settled(j: Journey): Promise<void> {
  await eventually(
    'the loaders to stop',
    async () => (await j.page.getByLabel('Indlæser').filter({ visible: true }).count()) === 0,
    20_000,
  );
}

const ABOUT_ENTRIES = ['Præst / Kirkekontor', 'Menighedsråd', 'Fakta om sognet'];

interface BrokenBackends {
  kind: string;
  fault: Omit<FaultSpec, 'prefix'>;
  /** The about entries to try while the portal is down. */
  entries?: string[];
}

/**
 * With the search service and then the portal broken: the Danish not-found
 * texts show, every loader stops, nothing crashes, and the favourite saved
 * before is still there afterwards.
 */
export function backendsFailing(
  suite: Suite,
  { kind, fault, entries = ABOUT_ENTRIES }: BrokenBackends,
) {
  test(`backends answering ${kind}: Danish texts, no endless loaders, favourites kept`, async () => {
    const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
    const position = { latitude: church.latitude, longitude: church.longitude };
    const name = `backends ${kind}`;
    await withJourney(suite.journey(name, { geolocation: position }), async (j) => {
      await j.start();
      await makeFavourite(j, church);

      // The search service breaks.
      for (const prefix of SEARCH_SERVICE) suite.fault({ prefix, ...fault });
      await j.page.reload();
      await j.text('Mine kirker').waitFor();
      // A search while the nearby events are still on their way.
      await searchFromMap(j, church.city);
      await eventually('the Search screen', async () => (await searchField(j).count()) === 1);
      await settled(j);
      assert.equal(await result(j, church).count(), 0, 'no results');
      // Not a blank page: the search says it failed.
      await j.text(/^Vi kunne ikke søge lige nu/).waitFor();
      await j.shot('search, search service down');
      await j.button('Gå tilbage').click();

      await j.tab('Hjem').click();
      // Not "none found": the service gave no answer, and the screen says so.
      await j.text(NOT_FETCHED).waitFor({ timeout: 20_000 });
      await j.button('Prøv igen').waitFor();
      await settled(j);
      assert.equal(await j.text(NO_EVENTS).count(), 0, 'a failure, not an empty list');
      await j.shot('home, search service down');
      await j.button(church.name).first().click();
      // The saved record stands in for the one that could not be fetched, and
      // the favourite's saved events, with when they were fetched, for its own.
      await churchTitle(j, church).waitFor({ timeout: 20_000 });
      await j.text(/^Opdateret i dag kl\. \d\d\.\d\d$/).waitFor({ timeout: 20_000 });
      await settled(j);
      assert.equal(await j.text(NO_EVENTS).count(), 0, 'the saved events, not the empty list');
      await j.shot('church, search service down');

      // The portal breaks instead.
      suite.clearFaults();
      for (const prefix of PORTAL) suite.fault({ prefix, ...fault });
      await j.tab('Om kirken').click();
      await j.button('Præst / Kirkekontor').waitFor({ timeout: 20_000 });
      await settled(j);
      for (const entry of entries) {
        await j.button(entry).click();
        await j.text(NOTHING_FOUND).waitFor({ timeout: 20_000 });
        // A way on besides Back: ask again.
        await j.button('Prøv igen').waitFor();
        await settled(j);
        await j.shot(`${entry}, portal down`);
        await j.button('Gå tilbage').click();
      }

      // Mended: the favourite is still there after a restart.
      suite.clearFaults();
      // A fresh start at the app's address (a reload would stay on the church).
      await j.page.goto(j.baseUrl);
      await j.text('Mine kirker').waitFor();
      await j.button(church.name).first().waitFor();
      await j.shot('home after the backends are back');
    });
  });
}
