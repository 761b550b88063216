import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame } from 'playwright-core';

import { withJourney, type Journey } from './support/browser';
import { eventually } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/** Until mended, the browser's share sheet gets the title as `message`, which it ignores. */

async function websiteFrame(j: Journey): Promise<Frame> {
  const frame = await (await j.page.locator('iframe').first().elementHandle())?.contentFrame();
  assert.ok(frame, 'the website shows in a frame');
  return frame;
}

test('the website tab: follow a link, back and forward, and share the page shown', async (t) => {
  await withJourney(suite.journey('website'), async (j) => {
    await j.start();
    await j.tab('Arvendal').click();
    const frame = await websiteFrame(j);
    await frame.getByRole('heading', { name: 'Velkommen til Arvendal', level: 1 }).waitFor();
    const home = new URL('/site/', j.baseUrl).href;
    assert.equal(frame.url(), home);
    await j.shot('website');

    await frame.getByRole('link', { name: 'Alle nyheder' }).click();
    await frame.getByRole('heading', { name: 'Nyheder', exact: true, level: 1 }).waitFor();
    const news = new URL('/site/nyheder', j.baseUrl).href;
    await j.shot('website after a link');

    await j.button('Forrige side').click();
    await frame.getByRole('heading', { name: 'Velkommen til Arvendal', level: 1 }).waitFor();
    assert.equal(frame.url(), home);
    // Already at the first page: back changes nothing.
    await j.button('Forrige side').click();
    await j.button('Næste side').click();
    await frame.getByRole('heading', { name: 'Nyheder', exact: true, level: 1 }).waitFor();
    assert.equal(frame.url(), news);
    await j.shot('website forward again');

    // The app learns the page's address and title when the frame has loaded it.
    await frame.waitForLoadState('load');
    await j.button('Del siden').click();
    await eventually('the page shared', async () => (await j.shared()).length === 1);
    const [shared] = await j.shared();
    assert.equal(shared.url, news);
    assert.equal(shared.title, news);
    // The Web Share API reads the message from `text`.
    await t.test('the page title goes with the share', () => {
      assert.equal(shared.text, 'Nyheder - Arvendal');
    });

    // Leaving the tab and coming back finds the page as it was left.
    await j.tab('Hjem').click();
    await j.tab('Arvendal').click();
    await frame.getByRole('heading', { name: 'Nyheder', exact: true, level: 1 }).waitFor();
  });
});

test('the privacy policy: from the end of Home into the website tab, and back to the site', async () => {
  await withJourney(suite.journey('privacy policy'), async (j) => {
    await j.start();
    await j.tab('Arvendal').click();
    const frame = await websiteFrame(j);
    await frame.getByRole('heading', { name: 'Velkommen til Arvendal', level: 1 }).waitFor();

    await j.tab('Hjem').click();
    await j.page.getByRole('link', { name: 'Privatlivspolitik' }).click();
    const policy = frame.getByRole('heading', { name: 'Privatlivspolitik for Arvendal-appen' });
    await policy.waitFor();
    assert.equal(frame.url(), new URL('/site/privatlivspolitik', j.baseUrl).href);
    await j.shot('privacy policy');

    // The policy came after the page shown, so the site's own back returns to it.
    await j.button('Forrige side').click();
    await frame.getByRole('heading', { name: 'Velkommen til Arvendal', level: 1 }).waitFor();
  });
});
