/*
 * Drives the web app in small viewports and checks that the church, event and search screens
 * scroll as one piece, their top bar included. Each test takes a journey from the shared suite,
 * measures the screen with the layout helper, turns the mouse wheel and measures again. Positions
 * are relative to the viewport, so a top edge that was at or above 0 and is now negative has moved
 * up out of view. The first measurement therefore needs a screen standing at its top, and the
 * wheel is turned back before the journey goes on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, openChurch, searchField, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';
import { targets } from './support/targets';

const suite = setupSuite();

/** Where the top bar and the church band stand, and whether anything runs off to the side. */
function layout(page: Page, churchName: string) {
  // (No helper functions in here: the page has not the test's transpiler helpers.)
  return page.evaluate((name) => {
    // `closest` tests the element itself and then its ancestors, so a match inside a screen that
    // is inert or hidden from assistive technology is passed over.
    const away = '[inert], [aria-hidden="true"]';
    const back = Array.from(document.querySelectorAll('[aria-label="Gå tilbage"]')).find(
      (e) => !e.closest(away),
    );
    // The band's name: the church page's heading, or the event page's link to the church.
    const title = Array.from(
      document.querySelectorAll(
        `[role="heading"][aria-level="1"], [aria-label="${name}, om kirken"]`,
      ),
    ).find((e) => !e.closest(away) && (e.textContent ?? '').includes(name));
    // One pixel of slack absorbs rounding: at 195 px wide a scroll width of 196 passes and 197
    // counts as running off.
    let sideways = document.scrollingElement!.scrollWidth > window.innerWidth + 1;
    for (const element of Array.from(document.querySelectorAll('div'))) {
      if (element.closest(away)) continue;
      const style = getComputedStyle(element);
      // Content too wide for a scrolling box does not widen the document, so such boxes are
      // measured one by one. A strip meant to scroll sideways would count as well.
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      if (element.scrollWidth > element.clientWidth + 1) sideways = true;
    }
    return {
      backTop: back?.getBoundingClientRect().top ?? null,
      titleTop: title?.getBoundingClientRect().top ?? null,
      sideways,
    };
  }, churchName);
}

/** Scrolls the screen's content by a little more than half the screen. */
async function scrollDown(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // The wheel acts on what lies under the pointer, so it is first placed low on the screen. At 195
  // × 422 that is (97.5, 337.6), and the wheel then turns 253.2 px.
  await page.mouse.move(width / 2, height * 0.8);
  await page.mouse.wheel(0, height * 0.6);
  // `wheel` returns without waiting for the scrolling to end.
  await page.waitForTimeout(300);
}

for (const [what, viewport] of [
  ['at 200 %', { width: 195, height: 422 }],
  ['at 320 px wide and 480 high', { width: 320, height: 480 }],
  ['in landscape', { width: 844, height: 390 }],
] as const) {
  test(`${what} the church's and the event's pages scroll as a whole, top bar and band with them`, async () => {
    const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
    const events = await suite.backend.parishEvents(church.parishId);
    // An event in the church itself, whose band the event screen then shows.
    const event = events.find((e) => String(e.kirkeid) === church.churchId);
    assert.ok(event, 'an event in the church');
    await withJourney(suite.journey(`reflow ${what}`), async (j) => {
      // Set before the start, so the app's first layout already has this size.
      await j.page.setViewportSize(viewport);
      await j.start();
      await openChurch(j, church);
      await j.text('Kommende arrangementer').waitFor();
      await j
        .button(/^\d\d\. \w+\s*\d\d\.\d\d/)
        .first()
        .waitFor();

      const check = async (screen: string) => {
        await j.shot(screen);
        const { scrolling } = await targets(j.page);
        assert.ok(scrolling >= 50, `${screen}: what scrolls takes ${scrolling} % of the screen`);
        const before = await layout(j.page, church.name);
        assert.equal(before.sideways, false, `${screen}: nothing runs off to the side`);
        // The null test is needed because `null >= 0` is true in JavaScript.
        assert.ok(before.backTop !== null && before.backTop >= 0, `${screen}: the back link shows`);
        await scrollDown(j.page);
        await j.shot(`${screen} scrolled`);
        const after = await layout(j.page, church.name);
        // A back link that is missing fails here too, since `null < 0` is false.
        assert.ok(after.backTop! < 0, `${screen}: the top bar scrolled away`);
        assert.ok(after.titleTop! < 0, `${screen}: the church band scrolled away`);
      };

      await check('church');
      // Far more than was scrolled down; the browser stops at the top.
      await j.page.mouse.wheel(0, -2000);
      await j
        .button(/^\d\d\. \w+\s*\d\d\.\d\d/)
        .first()
        .click();
      await j.button('Tilføj til kalender').waitFor();
      await check('event');
      // The back link is in reach again at the top.
      await j.page.mouse.wheel(0, -2000);
      await j.button('Gå tilbage').click();
      await churchTitle(j, church).waitFor();
    });
  });
}

test('on a short screen the search results scroll as a whole, top bar and field with them, and what was typed stays', async () => {
  await withJourney(suite.journey('reflow search'), async (j) => {
    await j.start();
    await searchFromMap(j, 'Kirke');
    await j.text(/^(Viser \d+ af \d+ kirker|\d+ kirker fundet)$/).waitFor();
    // Typed but not sought yet when the screen turns short (zoomed to 200 %).
    await searchField(j).fill('Lund');
    await j.page.setViewportSize({ width: 195, height: 422 });
    await j.page.waitForTimeout(300);
    // `inputValue` reads once without retrying, hence the pause after the resize.
    assert.equal(await searchField(j).inputValue(), 'Lund', 'the typed term stays');
    await j.shot('search at 200 %');
    const { scrolling } = await targets(j.page);
    assert.ok(scrolling >= 50, `what scrolls takes ${scrolling} % of the screen`);
    // No church is named here; only `sideways` and `backTop` are used.
    const before = await layout(j.page, '');
    assert.equal(before.sideways, false, 'nothing runs off to the side');
    assert.ok(before.backTop !== null && before.backTop >= 0, 'the back link shows');
    await scrollDown(j.page);
    await j.shot('search at 200 % scrolled');
    const after = await layout(j.page, '');
    assert.ok(after.backTop! < 0, 'the top bar scrolled away');
    // Back at the top, the field searches as before.
    await j.page.mouse.wheel(0, -2000);
    await searchField(j).press('Enter');
    await j.text(/^(Viser \d+ af \d+ kirker|\d+ kirker fundet|Vi fandt ingen kirker.*)$/).waitFor();
  });
});
