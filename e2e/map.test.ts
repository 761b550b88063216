/*
 * Drives the map tab: when it searches, which pins it shows, how a pin leads to a church, and how
 * the map moves to the user's position. Most checks pair what the page shows with the suite's
 * record of requests, where near() tells whether a map query was made around a given point. Motion
 * is judged from samples taken on each animation frame by a script that runs in the page while the
 * locate button is pressed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, escapeRegExp, eventually, mapAtRest } from './support/flows';
import { isMapQuery, setupSuite } from './support/suite';

const suite = setupSuite();

const ZOOM_HINT =
  'Brug 2 fingre på kortet til at zoome ind på kortet for at finde en kirke nær dig.';

test('the map: a hint while zoomed out, pins near the position, a callout that opens the church', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };

  await withJourney(suite.journey('map'), async (j) => {
    await j.start();
    await j.tab('Søg').click();
    // The first view shows the whole country: too wide to search.
    await j.text(ZOOM_HINT).waitFor();
    await j.shot('map zoomed out');
    // Checked before the position is allowed, because from the locate press onwards map searches
    // are expected.
    assert.equal(suite.searches().filter(isMapQuery).length, 0, 'no map search while zoomed out');

    // Allowed now: the locate button moves the map onto the position and searches there.
    await j.context.grantPermissions(['geolocation']);
    await j.context.setGeolocation(position);
    await j.button('Vis min position på kortet').click();
    await eventually('a map search around the position', () =>
      suite
        .searches()
        .some(
          (r) =>
            isMapQuery(r) && near(JSON.stringify(r.body), position.latitude, position.longitude),
        ),
    );
    await j.text(ZOOM_HINT).waitFor({ state: 'hidden' });
    // The exact name keeps the callout from matching, since its own name only begins with the
    // church's. A locator is looked up anew at each use, so this one serves again after the pins
    // have gone and come back.
    const pin = j.page.getByRole('button', { name: church.name, exact: true });
    await pin.first().waitFor();
    await j.shot('map at the position');

    // Zoomed out by hand: the pins go, the hint comes back, nothing is searched.
    const map = j.page.locator('.leaflet-container').filter({ visible: true });
    const box = await map.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it must rest on the map before the
    // loop below turns the wheel.
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Counted before the zooming starts, as the mark that the later count has to exceed.
    const searched = suite.searches().filter(isMapQuery).length;
    // How far one turn of the wheel zooms is not taken for granted: up to four turns are made,
    // each given two seconds to bring the hint. A timeout is swallowed so that the next turn can
    // follow; if the hint never comes, the wait after the loop fails the test.
    for (let i = 0; i < 4 && !(await j.text(ZOOM_HINT).isVisible()); i += 1) {
      await j.page.mouse.wheel(0, 600);
      await j
        .text(ZOOM_HINT)
        .waitFor({ timeout: 2000 })
        .catch(() => undefined);
    }
    await j.text(ZOOM_HINT).waitFor();
    await pin.first().waitFor({ state: 'hidden' });
    await j.shot('map zoomed out by hand');

    // Back to the position, then the church's pin: its callout opens the church.
    await j.button('Vis min position på kortet').click();
    await pin.first().waitFor();
    assert.ok(suite.searches().filter(isMapQuery).length > searched);
    // Pins move with the map, so the click waits until it has settled.
    await mapAtRest(j);
    await pin.first().click();
    // The bubble is named by what it shows: the church's name, then the way on.
    const callout = j.button(
      new RegExp(`^${escapeRegExp(church.name)}[\\s\\S]*Se kommende arrangementer`),
    );
    await callout.waitFor();
    await j.text('Se kommende arrangementer').first().waitFor();
    await j.shot('callout');
    await callout.click();
    await churchTitle(j, church).waitFor();
    await j.text('Kommende arrangementer').waitFor();
    await j.shot('church from the map');
  });
});

test('a church the service marks deleted gets no pin on the map', async () => {
  // The raw records are used without toChurch, because the deleted ones are what this test looks
  // for.
  const around = await suite.backend.churchesAround(COPENHAGEN.latitude, COPENHAGEN.longitude, 10);
  // The deleted church may not share its name with a church that still exists: that one's pin
  // would carry the same name and be counted at the end.
  const gone = around.find(
    (c) =>
      c.deleted && c.navn && c.location && !around.some((o) => !o.deleted && o.navn === c.navn),
  );
  // The test depends on the service holding such a church, and fails here when it does not.
  assert.ok(gone?.location, 'a deleted church with a place of its own name near Copenhagen');
  // The location is one text with latitude first: "55.68,12.57" becomes 55.68 and 12.57.
  const [latitude, longitude] = gone.location.split(',').map(Number);

  await withJourney(
    suite.journey('map without deleted churches', { geolocation: { latitude, longitude } }),
    async (j) => {
      await j.start();
      await j.tab('Søg').click();
      await j.button('Vis min position på kortet').click();
      // The search around the deleted church answered, and its neighbours are pinned.
      await eventually('a map search around the deleted church', () =>
        suite
          .searches()
          .some(
            (r) =>
              isMapQuery(r) &&
              near(JSON.stringify(r.body), latitude, longitude) &&
              r.status === 200,
          ),
      );
      // Without a pin on the map, the count of zero below would also hold for a map that had drawn
      // nothing yet.
      await j.page.locator('.arvendal-map-pin').first().waitFor();
      // count() does not wait, so the remaining pins get a moment to appear before it is read.
      await j.page.waitForTimeout(300);
      await j.shot('map around a deleted church');
      assert.equal(await j.page.getByRole('button', { name: gone.navn, exact: true }).count(), 0);
    },
  );
});

test('on its side the map shows the churches at the position as upright, not the zoom hint', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  await withJourney(suite.journey('map on its side', { geolocation: position }), async (j) => {
    await j.start();
    // The page is turned after the app has started, so the layout has to follow a change of size
    // and not just begin wide.
    await j.page.setViewportSize({ width: 844, height: 390 });
    await j.tab('Søg').click();
    await j.button('Vis min position på kortet').click();
    await eventually('a map search around the position', () =>
      suite
        .searches()
        .some(
          (r) =>
            isMapQuery(r) && near(JSON.stringify(r.body), position.latitude, position.longitude),
        ),
    );
    await j.page.getByRole('button', { name: church.name, exact: true }).first().waitFor();
    // isVisible() answers at once, which is why the church's pin is waited for first.
    assert.equal(await j.text(ZOOM_HINT).isVisible(), false, 'the zoom hint shows on its side');
    await j.shot('map on its side at the position');
  });
});

/**
 * One sample as the page script below pushes it. The dot is null while no position is marked, and
 * namesHidden is false also when there is no names canvas. The type is only asserted on the result
 * of evaluate, so the script and this type must be changed together.
 */
type Frame = { dot: string | null; namesHidden: boolean; tiles: string };

/**
 * From now on, for `ms`, what each frame shows: where the position dot
 * stands, whether the town names are hidden and how the tiles are placed. (A text, not a function: the
 * test's transpiler would add helpers the page does not have.)
 */
const watchFrames = (ms: number) => `new Promise((resolve) => {
  const frames = [];
  const end = performance.now() + ${ms};
  const step = () => {
    const dot = document.querySelector('.arvendal-position')?.getBoundingClientRect();
    const names = document.querySelector('canvas.arvendal-names');
    frames.push({
      dot: dot ? Math.round(dot.x) + ',' + Math.round(dot.y) : null,
      namesHidden: names ? names.style.visibility === 'hidden' : false,
      tiles: Array.from(document.querySelectorAll('.leaflet-tile-container'))
        .map((level) => level.style.transform)
        .join('|'),
    });
    if (performance.now() < end) requestAnimationFrame(step);
    else resolve(frames);
  };
  requestAnimationFrame(step);
})`;

test('the map marks the user: a dot with its accuracy, the names hidden while it flies there', async () => {
  const position = { latitude: 56.1572, longitude: 10.2107 };
  await withJourney(suite.journey('map marks the user'), async (j) => {
    await j.start();
    await j.tab('Søg').click();
    await j.context.grantPermissions(['geolocation']);
    await j.context.setGeolocation({ ...position, accuracy: 120 });
    const locate = j.button('Vis min position på kortet');
    const size = await locate.boundingBox();
    assert.ok(
      size && size.width <= 56 && size.height <= 56,
      `the locate button is ${size?.width} px`,
    );
    // A missing canvas would be sampled as names not hidden, so it must be in the page before the
    // watching starts.
    await j.page.locator('canvas.arvendal-names').waitFor({ state: 'attached' });
    // Left without await on purpose: the sampling has to be running when the button is pressed, or
    // the start of the flight would be missed. The result is collected after the click.
    const watching = j.page.evaluate<Frame[]>(watchFrames(1500));
    await locate.click();
    const frames = await watching;
    assert.ok(
      frames.some((f) => f.namesHidden),
      'the names stayed while the map flew',
    );
    // The last sample is taken about 1500 ms after the watching began, so the flight must be over
    // by then.
    assert.equal(frames[frames.length - 1].namesHidden, false, 'the names are back at rest');
    // The dot at the middle of the map, inside the circle it is known to within.
    const dot = await j.page.locator('.arvendal-position').boundingBox();
    const map = await j.page.locator('.leaflet-container').filter({ visible: true }).boundingBox();
    assert.ok(dot && map);
    // Compares centres: a dot at x 190 that is 20 wide and a map from 0 that is 400 wide both have
    // their middle at 200. Up to 3 px of difference is allowed.
    assert.ok(Math.abs(dot.x + dot.width / 2 - (map.x + map.width / 2)) < 3);
    assert.ok(Math.abs(dot.y + dot.height / 2 - (map.y + map.height / 2)) < 3);
    assert.equal(await j.page.locator('.leaflet-overlay-pane path').count(), 2);
    await j.shot('map with the position');
  });
});

test('with reduced motion the map jumps to the position instead of flying', async () => {
  const position = { latitude: 56.1572, longitude: 10.2107 };
  await withJourney(
    suite.journey('map with reduced motion', { geolocation: position }),
    async (j) => {
      // Set before the app starts, so the preference already holds when the map is first built.
      await j.page.emulateMedia({ reducedMotion: 'reduce' });
      await j.start();
      await j.tab('Søg').click();
      await j.page.locator('.leaflet-container').filter({ visible: true }).waitFor();
      const watching = j.page.evaluate<Frame[]>(watchFrames(1500));
      await j.button('Vis min position på kortet').click();
      const frames = await watching;
      // This guards the check below: a map that never reacted to the button would also show few
      // views.
      assert.ok(frames[frames.length - 1].dot, 'the position is marked');
      // A flight redraws the tiles at a new place each frame; a jump, once or twice.
      const views = new Set(frames.map((f) => f.tiles));
      // The set keeps one entry for each distinct placing of the tiles, so frames reading A, A, B,
      // B count as two views.
      assert.ok(views.size <= 4, `the map moved through ${views.size} views`);
      await j.shot('map with reduced motion');
    },
  );
});

/** Whether a query's location text lies within about 100 m of a point. */
function near(body: string, latitude: number, longitude: number): boolean {
  // Works on the query as JSON text, wherever in it the location stands, and reads the first one:
  // "location":"55.6761,12.5683" gives the two numbers. A space after the comma would not match.
  const match = /"location":"(-?[\d.]+),(-?[\d.]+)"/.exec(body);
  if (!match) return false;
  // Each coordinate is compared on its own. Against 55.6761, a latitude of 55.6765 is 0.0004 off
  // and passes, while 55.6775 is 0.0014 off and fails.
  return (
    Math.abs(Number(match[1]) - latitude) < 0.001 && Math.abs(Number(match[2]) - longitude) < 0.001
  );
}
