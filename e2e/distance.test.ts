import assert from 'node:assert/strict';
import { test } from 'node:test';

import { distanceKm, formatDistance } from '../src/utils/distance';
import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';
import { dayMonth, hhmm } from './support/time';

const suite = setupSuite();

function away(from: { latitude: number; longitude: number }, location: string): string {
  const [latitude, longitude] = location.split(',').map(Number);
  return formatDistance(distanceKm(from, { latitude, longitude }));
}

test('with the position known, nearby events, search results and the map tell how far away the church is', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  // A little way off the church, so that its distance is not nothing.
  const position = { latitude: church.latitude + 0.004, longitude: church.longitude };
  const nearby = await suite.backend.nearbyEvents(position.latitude, position.longitude);
  const first = nearby.find((e) => e.title && e.location);
  assert.ok(first, 'an event near the position');

  await withJourney(suite.journey('distance', { geolocation: position }), async (j) => {
    await j.start();
    const when = `${dayMonth(first.startdateTS)}, kl. ${hhmm(first.startdateTS)}`;
    const distance = away(position, first.location!);
    const row = j.page
      .getByRole('button', {
        name: `${first.title}, ${when}, ${first.locationname}, ${distance} væk`,
      })
      .filter({ visible: true })
      .first();
    await row.waitFor();
    assert.match(await row.innerText(), new RegExp(`· ${distance.replace(/[.,]/g, '\\$&')}`));
    await j.shot('home nearby events with distances');

    await searchFromMap(j, church.name);
    const own = away(position, `${church.latitude},${church.longitude}`);
    const result = j.button(church.name).first();
    await result.waitFor();
    assert.match(await result.innerText(), new RegExp(`${own.replace(/[.,]/g, '\\$&')}$`, 'm'));
    await j.shot('search results with distances');

    await j.button('Gå tilbage').click();
    await j.button('Vis min position på kortet').click();
    const pin = j.page.getByRole('button', { name: church.name, exact: true });
    await pin.first().click();
    const callout = j.button(`Se kommende arrangementer i ${church.name}`);
    await callout.waitFor();
    assert.match(await callout.innerText(), new RegExp(`^${own.replace(/[.,]/g, '\\$&')}$`, 'm'));
    await j.shot('map callout with distance');
  });
});
