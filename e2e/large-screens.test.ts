/*
 * Goes through the app's main screens in an upright and a sideways large window and measures how
 * they are laid out. Text screens must keep their widest text box within a readable width and in
 * the middle of the window, while the map must fill the full width down to the tab bar. The
 * measuring runs inside the page and reads it once, so each screen is waited for before it is
 * measured. The favourite made on the church's screen is needed at the end, where Home must list
 * its events.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventRow, heart, openChurch } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/** The widest line of text a screen sets, which a reader's eye must follow. */
const READABLE = 720;

/** The widest text box shown, and how far the widest one stands from the screen's middle. */
function textColumn(page: Page) {
  // (No helper functions in here: the page has not the test's transpiler helpers.)
  return page.evaluate(() => {
    // Screens behind the front one can still be in the page with a size of their own, so whatever
    // lies in a part marked inert or hidden is passed over.
    const away = '[inert], [aria-hidden="true"]';
    let widest = 0;
    let offCentre = 0;
    for (const element of Array.from(
      document.querySelectorAll('div[dir="auto"], [role="heading"]'),
    )) {
      if (element.closest(away) || element.closest('[role="tablist"]')) continue;
      const box = element.getBoundingClientRect();
      // Elements that are not laid out have an empty box and say nothing about the column.
      if (box.width === 0 || box.height === 0) continue;
      if (box.width > widest) {
        widest = box.width;
        // The distance belongs to the widest box alone and is replaced together with it. In a
        // window 800 wide, a box 600 wide starting at 100 has its middle at 400, so the distance
        // is 0; starting at 120 it is 20, well over the 2 allowed.
        offCentre = Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
      }
    }
    return { widest, offCentre };
  });
}

/** The map's box against the room between the top of the screen and the tab bar. */
function mapBox(page: Page) {
  return page.evaluate(() => {
    const away = '[inert], [aria-hidden="true"]';
    const map = Array.from(document.querySelectorAll('.leaflet-container')).find(
      (e) => !e.closest(away),
    );
    const bar = Array.from(document.querySelectorAll('[role="tablist"]')).find(
      (e) => !e.closest(away),
    );
    const box = map?.getBoundingClientRect();
    // Without a map the width is 0 and the comparison with the screen's width fails. Without a tab
    // bar the bottom of the window takes its place as the edge to reach.
    return {
      width: box?.width ?? 0,
      bottom: box?.bottom ?? 0,
      barTop: bar?.getBoundingClientRect().top ?? window.innerHeight,
      screenWidth: window.innerWidth,
    };
  });
}

for (const viewport of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  const size = `${viewport.width} × ${viewport.height}`;
  test(`every screen is usable on a large screen of ${size}`, async () => {
    const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
    const events = await suite.backend.parishEvents(church.parishId);
    assert.ok(events.length > 0, 'the church has coming events');
    await withJourney(suite.journey(`large screen ${size}`), async (j) => {
      // Set before the start, so that the app's first layout already has this size.
      await j.page.setViewportSize(viewport);
      await j.start();
      const readable = async (screen: string) => {
        await j.shot(screen);
        const { widest, offCentre } = await textColumn(j.page);
        assert.ok(widest <= READABLE, `${screen}: a line of ${widest} px`);
        assert.ok(offCentre <= 2, `${screen}: the text stands ${offCentre} px off the middle`);
      };
      await readable('home');

      await j.tab('Søg').click();
      await j.page.locator('.leaflet-container').filter({ visible: true }).waitFor();
      await j.shot('map');
      const map = await mapBox(j.page);
      // The width is rounded because a box can measure a fraction of a pixel while the window's
      // width is whole; the bottom edge below gets one pixel of leeway for the same reason.
      assert.equal(Math.round(map.width), map.screenWidth, 'the map spans the screen');
      assert.ok(Math.abs(map.bottom - map.barTop) <= 1, 'the map reaches the tab bar');

      await openChurch(j, church);
      await readable('church');
      await heart(j, church, false).click();
      await heart(j, church, true).waitFor();
      await j.tab('Om kirken').click();
      await readable('church, about');
      await j.tab('Det sker').click();
      const first = events[0];
      // The row is picked by start time as well as title, since the same title can come back on
      // other days.
      await eventRow(j, first.startdateTS, first.title!).first().click();
      await j.button('Del arrangementet').waitFor();
      await readable('event');

      // Back to Home, which now lists the favourite and its events.
      for (let i = 0; i < 3; i++) await j.button('Gå tilbage').click();
      await j.tab('Hjem').click();
      await j.text('Mine kirker').waitFor();
      await j.tab('I mine kirker').click();
      // Waited for so that the event rows are on screen when the text is measured; otherwise the
      // measure could miss them.
      await eventRow(j, first.startdateTS, first.title!).first().waitFor();
      await readable('home with a favourite');
    });
  });
}
