import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { eventually } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/** Pixels of the map's names drawn in the colour of the town names. */
function namePixels(): number {
  let count = 0;
  const canvases = document.querySelectorAll<HTMLCanvasElement>('canvas.arvendal-names');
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

const DETAILS_NEED_NETWORK = 'Kortets detaljer kræver internetforbindelse.';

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
    // Closer up than the coasts hold: no coasts, and a quiet line says why.
    await j.text(DETAILS_NEED_NETWORK).waitFor();
    await eventually(
      'no coasts closer up than they hold',
      async () => (await j.page.evaluate(waterPixels)) === 0,
    );
    await j.shot('offline map at the position');
    // Further out, where the coasts hold and the towns around show their names too.
    const map = j.page.locator('.leaflet-container').filter({ visible: true });
    const box = await map.boundingBox();
    assert.ok(box);
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 4 && (await j.text(DETAILS_NEED_NETWORK).isVisible()); i += 1) {
      await j.page.mouse.wheel(0, 400);
      await j.page.waitForTimeout(700);
    }
    await j.text(DETAILS_NEED_NETWORK).waitFor({ state: 'hidden' });
    await eventually('coasts drawn', async () => (await j.page.evaluate(waterPixels)) > 1000);
    await eventually(
      'town names drawn on the map',
      async () => (await j.page.evaluate(namePixels)) > 200,
    );
    // The credits: one line, which opens to show them whole, clear of the locate button.
    const credits = j.page.locator('.leaflet-control-attribution').filter({ visible: true });
    const line = await credits.boundingBox();
    assert.ok(line && line.height <= 26, `the credits take ${line?.height} px`);
    await credits.click();
    await j.text(/Bynavne GeoNames \(CC BY 4\.0\)/).waitFor();
    await j.text(/OpenStreetMap-bidragydere \(ODbL\)/).waitFor();
    assert.equal(await credits.getAttribute('aria-expanded'), 'true');
    const whole = await credits.boundingBox();
    const locate = await j.button('Vis min position på kortet').boundingBox();
    assert.ok(whole && locate);
    assert.ok(
      whole.x + whole.width <= locate.x,
      `the credits (to x ${whole.x + whole.width}) run under the locate button (from x ${locate.x})`,
    );
    assert.deepEqual(
      j.outside.filter((url) => !/tile\.openstreetmap\.org/.test(url)),
      [],
      'nothing but map tiles was asked for outside',
    );
    await j.shot('offline map with town names');
  });
});

/** Pixels of the basemap painted in its water colour. */
function waterPixels(): number {
  let count = 0;
  const canvases = document.querySelectorAll<HTMLCanvasElement>('.arvendal-basemap canvas');
  for (const canvas of Array.from(canvases)) {
    // Only the tiles of the zoom shown: the others wait hidden.
    if (canvas.getBoundingClientRect().width === 0 || !canvas.checkVisibility()) continue;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0) continue;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === 0xb9 && data[i + 1] === 0xd3 && data[i + 2] === 0xdc) count += 1;
    }
  }
  return count;
}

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
