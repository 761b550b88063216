import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Journey } from './support/browser';
import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, eventually, saved } from './support/flows';
import { focused, type FocusStop } from './support/keyboard';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/** Presses a key and gives where the focus went; it must be somewhere the user sees. */
async function press(j: Journey, key: string): Promise<FocusStop> {
  await j.page.keyboard.press(key);
  // Leaflet pans a focused pin into view; a moment lets that and a redraw settle.
  await j.page.waitForTimeout(50);
  const stop = await focused(j.page);
  assert.ok(stop, `${key} left the focus nowhere`);
  assert.ok(stop.shown, `${key} put the focus where nothing shows: ${stop.label}`);
  return stop;
}

/** Presses Tab (or Shift+Tab) until the focus is on `label`, checking every stop on the way. */
async function tabTo(j: Journey, label: string, backwards = false, limit = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    const stop = await press(j, backwards ? 'Shift+Tab' : 'Tab');
    seen.push(stop.label);
    if (stop.label === label) return;
  }
  assert.fail(`no Tab stop ${label} in:\n${seen.join('\n')}`);
}

/** The focus is on `label` now, waiting for a screen or a redraw to hand it over. */
async function focusIsOn(j: Journey, label: string): Promise<void> {
  await eventually(`the focus on ${label}`, async () => (await focused(j.page))?.label === label);
  const stop = await focused(j.page);
  assert.ok(stop?.shown, `${label} has the focus but does not show`);
}

test('by keyboard alone: search, a result, the heart, the tabs and back, never in a hidden screen', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };

  await withJourney(suite.journey('keyboard', { geolocation: position }), async (j) => {
    await j.start();
    await j.text('Find kirker og arrangementer').waitFor();

    // The segments are one Tab stop; the arrows move between them, Space chooses.
    await tabTo(j, 'tab "I nærheden"');
    await press(j, 'ArrowRight');
    await focusIsOn(j, 'tab "I mine kirker"');
    assert.equal(await j.tab('I nærheden').getAttribute('aria-selected'), 'true');
    await press(j, ' ');
    assert.equal(await j.tab('I mine kirker').getAttribute('aria-selected'), 'true');
    await press(j, 'Home');
    await focusIsOn(j, 'tab "I nærheden"');
    await press(j, 'Enter');
    assert.equal(await j.tab('I nærheden').getAttribute('aria-selected'), 'true');

    // The tab bar is one Tab stop too, after the screen.
    await tabTo(j, 'tab "Hjem"');
    await press(j, 'ArrowRight');
    await focusIsOn(j, 'tab "Søg"');
    await press(j, ' ');
    // The map's screen comes in front and takes the focus.
    await focusIsOn(j, 'heading "Søg efter kirker"');
    assert.equal(await j.tab('Søg').getAttribute('aria-selected'), 'true');
    await j.shot('map by keyboard');

    // Search from the field; the results come in front with the focus.
    await tabTo(j, 'input "Søg kirke eller by"');
    await j.page.keyboard.type(church.name);
    await press(j, 'Enter');
    await focusIsOn(j, 'heading "Søgeresultater"');
    let row = '';
    for (let i = 0; i < 40 && !row.startsWith(`button "${church.name}`); i += 1) {
      row = (await press(j, 'Tab')).label;
    }
    assert.ok(row.includes(church.road), `a result by keyboard: ${row}`);
    await press(j, 'Enter');
    await churchTitle(j, church).waitFor();
    await focusIsOn(j, `heading "${church.name}"`);

    // The heart: a toggle, pressed with Space, again with Enter.
    const heart = `button "${church.name} i mine kirker"`;
    await tabTo(j, heart);
    const pressed = () =>
      j.page.evaluate(() => document.activeElement?.getAttribute('aria-pressed') ?? null);
    assert.equal(await pressed(), 'false');
    await press(j, ' ');
    await eventually('the heart pressed', async () => (await pressed()) === 'true');
    await eventually('the favourite saved', async () =>
      (await saved(j)).favourites.includes(church.churchId),
    );
    await j.shot('church by keyboard, a favourite');

    // The view toggle reloads the church; the focus comes back to the segment chosen.
    await tabTo(j, 'tab "Det sker"');
    await press(j, 'ArrowRight');
    await focusIsOn(j, 'tab "Om kirken"');
    await press(j, ' ');
    await j.button('Præst / Kirkekontor').waitFor();
    await focusIsOn(j, 'tab "Om kirken"');
    assert.equal(await j.tab('Om kirken').getAttribute('aria-selected'), 'true');

    // An about page opens with the focus on its title; Back returns to the entry.
    await tabTo(j, 'button "Præst / Kirkekontor"');
    await press(j, 'Enter');
    await focusIsOn(j, 'heading "Præst / Kirkekontor"');
    const card = j.button(/: vis kontaktoplysninger$/).first();
    await card.waitFor();
    const cardName = `button "${await card.getAttribute('aria-label')}"`;
    await tabTo(j, cardName);
    // Folded, the card's details are no Tab stops; opened, they are.
    const next = await press(j, 'Tab');
    assert.ok(
      !next.label.startsWith('button "Tlf:'),
      `a folded detail took the focus: ${next.label}`,
    );
    await press(j, 'Shift+Tab');
    await press(j, 'Enter');
    await focusIsOn(j, cardName.replace(': vis ', ': skjul '));
    await eventually('the details in reach', async () =>
      (await press(j, 'Tab')).label.startsWith('button "Tlf:'),
    );
    await j.shot('priests and church office by keyboard');
    await tabTo(j, 'button "Gå tilbage"', true);
    await press(j, 'Enter');
    await focusIsOn(j, 'button "Præst / Kirkekontor"');

    // Back and back again: every screen below gives the focus back where it was.
    await tabTo(j, 'button "Gå tilbage"', true);
    await press(j, 'Enter');
    await eventually(
      'the results again',
      async () => (await focused(j.page))?.label.startsWith(`button "${church.name}`) === true,
    );
  });
});

/**
 * Where the focused pin stands: drawn whole inside the open part of the map
 * (not past its edge, not under the credits or the locate button), and the
 * topmost thing at its middle. Null when the focus is on no pin.
 */
const PIN_IN_VIEW = `(() => {
  const pin = document.activeElement;
  if (!pin || !pin.classList.contains('arvendal-map-pin')) return null;
  const map = pin.closest('.leaflet-container').getBoundingClientRect();
  const r = pin.getBoundingClientRect();
  const clearOf = (other) =>
    !other || r.right <= other.left || r.left >= other.right || r.bottom <= other.top || r.top >= other.bottom;
  const credits = document.querySelector('.leaflet-control-attribution');
  const locate = Array.from(document.querySelectorAll('[aria-label="Vis min position på kortet"]'))
    .map((e) => e.getBoundingClientRect())
    .find((b) => b.width > 0);
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return {
    name: pin.getAttribute('aria-label'),
    inside: r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom,
    clear: clearOf(credits && credits.getBoundingClientRect()) && clearOf(locate),
    onTop: !!hit && !!hit.closest('.arvendal-map-pin'),
  };
})()`;

for (const reduced of [false, true]) {
  const motion = reduced ? ', with reduced motion at once' : '';
  test(`by keyboard through the map: every pin that takes the focus is in view and uncovered${motion}`, async () => {
    const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
    const position = { latitude: church.latitude, longitude: church.longitude };
    const name = reduced ? 'keyboard on the map with reduced motion' : 'keyboard on the map';
    await withJourney(suite.journey(name, { geolocation: position }), async (j) => {
      if (reduced) await j.page.emulateMedia({ reducedMotion: 'reduce' });
      await j.start();
      await j.tab('Søg').click();
      await j.button('Vis min position på kortet').click();
      const pins = j.page.locator('.arvendal-map-pin').filter({ visible: true });
      await eventually('the pins around the position', async () => (await pins.count()) >= 10);
      await j.page.waitForTimeout(500);
      await j.page
        .getByRole('searchbox')
        .or(j.page.getByPlaceholder('Søg kirke eller by'))
        .first()
        .focus();
      type Pin = { name: string; inside: boolean; clear: boolean; onTop: boolean };
      const ok = (pin: Pin | null) => pin !== null && pin.inside && pin.clear && pin.onTop;
      const reached: string[] = [];
      // Tab follows Tab at once, as a user holding it down: a pin may take the
      // focus while the map still pans to the one before.
      for (let i = 0; i < 80; i += 1) {
        await j.page.keyboard.press('Tab');
        const stop = await focused(j.page);
        if (stop?.label === 'button "Vis min position på kortet"') break;
        const first = await j.page.evaluate<Pin | null>(PIN_IN_VIEW);
        if (!first) continue;
        // Without motion the map jumps: the pin is in the open as soon as it has the focus.
        let pin: Pin | null = first;
        if (!reduced) {
          // The map may pan it into the open; then it must stay there.
          await eventually(`${first.name} in view`, async () => {
            pin = await j.page.evaluate<Pin | null>(PIN_IN_VIEW);
            return ok(pin);
          }).catch(() => undefined);
        }
        assert.ok(pin, `the focus left ${first.name} while the map moved`);
        const { inside, clear, onTop } = pin as Pin;
        assert.ok(ok(pin), `${first.name}: inside ${inside}, clear ${clear}, on top ${onTop}`);
        reached.push(first.name);
        if (reached.length === 12) await j.shot('a pin by keyboard');
      }
      assert.ok(reached.length >= 10, `only ${reached.length} pins by keyboard`);
    });
  });
}
