/*
 * Checks that the right distance shows in the right place: on an event row on Home, on a search
 * result and in the map's callout. The expected texts come from the app's own distance functions,
 * so the arithmetic itself is not tested here. One journey with a fixed position visits the three
 * places in turn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { distanceKm, formatDistance } from '../src/utils/distance';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { escapeRegExp, eventRow, mapAtRest, result, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

function away(from: { latitude: number; longitude: number }, location: string): string {
  // Latitude comes first: "55.68,12.57" gives latitude 55.68 and longitude 12.57.
  const [latitude, longitude] = location.split(',').map(Number);
  return formatDistance(distanceKm(from, { latitude, longitude }));
}

test('with the position known, nearby events, search results and the map tell how far away the church is', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  // A little way off the church, so that its distance is not nothing.
  const position = { latitude: church.latitude + 0.004, longitude: church.longitude };
  const nearby = await suite.backend.nearbyEvents(position.latitude, position.longitude);
  // The title is needed to find the row, the location to work out its distance.
  const first = nearby.find((e) => e.title && e.location);
  assert.ok(first, 'an event near the position');

  await withJourney(suite.journey('distance', { geolocation: position }), async (j) => {
    await j.start();
    const distance = away(position, first.location!);
    const row = eventRow(j, first.startdateTS, first.title!)
      .filter({ hasText: `${first.locationname}` })
      .first();
    await row.waitFor();
    // Dots and commas in the distance are escaped, since a bare dot would match any character.
    assert.match(await row.innerText(), new RegExp(`· ${distance.replace(/[.,]/g, '\\$&')}`));
    await j.shot('home nearby events with distances');

    await searchFromMap(j, church.name);
    const own = away(position, `${church.latitude},${church.longitude}`);
    const found = result(j, church).first();
    await found.waitFor();
    // With the m flag, $ matches at a line's end, so the distance must close one of the result's
    // lines.
    assert.match(await found.innerText(), new RegExp(`${own.replace(/[.,]/g, '\\$&')}$`, 'm'));
    await j.shot('search results with distances');

    await j.button('Gå tilbage').click();
    await j.button('Vis min position på kortet').click();
    const pin = j.page.getByRole('button', { name: church.name, exact: true });
    await pin.first().waitFor();
    await mapAtRest(j);
    await pin.first().click();
    const callout = j.button(
      new RegExp(`^${escapeRegExp(church.name)}[\\s\\S]*Se kommende arrangementer`),
    );
    await callout.waitFor();
    // Here the distance must fill a line by itself.
    assert.match(await callout.innerText(), new RegExp(`^${own.replace(/[.,]/g, '\\$&')}$`, 'm'));
    await j.shot('map callout with distance');
  });
});
