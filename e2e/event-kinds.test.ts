import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN, type EventSource } from './support/data';
import { openChurch } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const KIND: Record<string, number[]> = { Gudstjenester: [1], Koncerter: [4] };

/** The titles of the event rows on the screen in front, in order. */
async function shownTitles(j: Journey): Promise<string[]> {
  // A row shows (and is named by) its day, its time, its title and its place.
  const rows = j.page
    .getByRole('button', { name: /^\d\d\. \p{L}+\s*\d\d\.\d\d/u })
    .filter({ visible: true });
  const lines = await rows.evaluateAll((els) =>
    els.map((e) => (e as HTMLElement).innerText.split('\n').filter((line) => line.trim())),
  );
  return lines.map((shown) => shown[2] ?? '');
}

function titlesOf(events: EventSource[], kinds?: number[]): string[] {
  return events
    .filter((e) => !kinds || kinds.includes(e.eventtype ?? 0))
    .map((e) => e.title ?? 'Arrangement');
}

test('the kind filter narrows the lists already fetched, and each list keeps its choice', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  const nearby = await suite.backend.nearbyEvents(position.latitude, position.longitude);
  const concerts = titlesOf(nearby, KIND.Koncerter);
  assert.ok(concerts.length > 0 && concerts.length < nearby.length, 'concerts among the others');

  await withJourney(suite.journey('event kinds', { geolocation: position }), async (j) => {
    await j.start();
    await j
      .text(nearby[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    assert.equal(await j.tab('Alle').getAttribute('aria-selected'), 'true');
    const asked = suite.searches().length;

    await j.tab('Koncerter').click();
    assert.equal(await j.tab('Koncerter').getAttribute('aria-selected'), 'true');
    assert.deepEqual(await shownTitles(j), concerts);
    await j.shot('nearby concerts');

    // The other list has a choice of its own; coming back finds the concerts still chosen.
    await j.tab('I mine kirker').click();
    assert.equal(await j.tab('Alle').getAttribute('aria-selected'), 'true');
    await j.tab('I nærheden').click();
    assert.equal(await j.tab('Koncerter').getAttribute('aria-selected'), 'true');
    assert.deepEqual(await shownTitles(j), concerts);
    assert.equal(suite.searches().length, asked, 'filtering sends no request');

    // The church's list keeps its choice from one church to the next.
    const events = await suite.backend.parishEvents(church.parishId);
    await openChurch(j, church);
    await j
      .text(events[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    await j.tab('Gudstjenester').click();
    assert.deepEqual(await shownTitles(j), titlesOf(events, KIND.Gudstjenester));
    await j.shot('church services');
    await j.button('Gå tilbage').click();
    await j.button('Gå tilbage').click();
    await openChurch(j, church);
    await j
      .text(events[0].title ?? 'Arrangement')
      .first()
      .waitFor({ state: 'attached' });
    assert.equal(await j.tab('Gudstjenester').getAttribute('aria-selected'), 'true');
    await j.tab('Andet').click();
    assert.deepEqual(
      await shownTitles(j),
      events.filter((e) => ![1, 4].includes(e.eventtype ?? 0)).map((e) => e.title ?? 'Arrangement'),
    );
  });
});
