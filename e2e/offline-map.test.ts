import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { eventually } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/** Pixels of the basemap drawn in the colour of the town names. */
function namePixels(): number {
  let count = 0;
  const canvases = document.querySelectorAll<HTMLCanvasElement>('.arvendal-basemap canvas');
  for (const canvas of Array.from(canvases)) {
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0) continue;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (
        Math.abs(data[i] - 77) < 6 &&
        Math.abs(data[i + 1] - 77) < 6 &&
        Math.abs(data[i + 2] - 77) < 6
      )
        count += 1;
    }
  }
  return count;
}

test('without map tiles the map still orients: Danish coasts, lakes and town names, credited', async () => {
  // Aarhus: a coast, and the town's name beside the churches.
  const position = { latitude: 56.1572, longitude: 10.2107 };
  await withJourney(suite.journey('offline map', { geolocation: position }), async (j) => {
    await j.start();
    await j.tab('Søg').click();
    await j.button('Vis min position på kortet').click();
    await eventually('the basemap loaded', () =>
      suite.log().some((e) => /\/basemap\.[0-9a-f]+\.bin$/.test(e.path)),
    );
    await eventually(
      'the town name drawn at the position',
      async () => (await j.page.evaluate(namePixels)) > 20,
    );
    await j.shot('offline map at the position');
    // A little further out, where the towns around show their names too.
    const map = j.page.locator('.leaflet-container').filter({ visible: true });
    const box = await map.boundingBox();
    assert.ok(box);
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.wheel(0, 240);
    await eventually(
      'town names drawn on the map',
      async () => (await j.page.evaluate(namePixels)) > 200,
    );
    await j.text(/Bynavne GeoNames \(CC BY 4\.0\)/).waitFor();
    await j.text(/OpenStreetMap-bidragydere \(ODbL\)/).waitFor();
    // The credits are readable whole: none of them under the locate button.
    const credits = await j.page
      .locator('.leaflet-control-attribution')
      .filter({ visible: true })
      .boundingBox();
    const locate = await j.button('Vis min position på kortet').boundingBox();
    assert.ok(credits && locate);
    assert.ok(
      credits.x + credits.width <= locate.x,
      `the credits (to x ${credits.x + credits.width}) run under the locate button (from x ${locate.x})`,
    );
    assert.deepEqual(
      j.outside.filter((url) => !/tile\.openstreetmap\.org/.test(url)),
      [],
      'nothing but map tiles was asked for outside',
    );
    await j.page.waitForTimeout(600);
    await j.shot('offline map with town names');
  });
});

/** Pixels of the basemap painted in its land colour. */
function landPixels(): number {
  let count = 0;
  const canvases = document.querySelectorAll<HTMLCanvasElement>('.arvendal-basemap canvas');
  for (const canvas of Array.from(canvases)) {
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0) continue;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === 0xf3 && data[i + 1] === 0xf0 && data[i + 2] === 0xea) count += 1;
    }
  }
  return count;
}

test('with no network at all the map opens on its basemap, kept by the web app', async () => {
  await withJourney(suite.journey('offline map without network'), async (j) => {
    await j.start();
    // Kept once the service worker is ready; the map was never opened online.
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await j.context.setOffline(true);
    await j.page.reload();
    await j.tab('Søg').click();
    await eventually(
      'land drawn on the map',
      async () => (await j.page.evaluate(landPixels)) > 1000,
    );
    await j.shot('offline map without network');
  });
});
