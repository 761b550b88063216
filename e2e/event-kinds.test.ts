import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN, type EventSource } from './support/data';
import { openChurch } from './support/flows';
import { setupSuite } from './support/suite';
import { DAY_MS } from './support/time';

const suite = setupSuite();

const KIND: Record<string, number[]> = { Gudstjenester: [1], Koncerter: [4] };

/** The choice an event falls under: services and concerts by their kind, all else "Andet". */
function choiceOf(event: EventSource): string {
  if (event.eventtype === 1) return 'Gudstjenester';
  if (event.eventtype === 4) return 'Koncerter';
  return 'Andet';
}

/**
 * The choice that narrows a list to some of its events but not all (concerts
 * first, the rarest as a rule); none when the list holds one kind only, as on
 * days of nothing but services.
 */
function narrowingChoice(events: EventSource[]): string | undefined {
  return ['Koncerter', 'Andet', 'Gudstjenester'].find((choice) => {
    const some = events.filter((e) => choiceOf(e) === choice).length;
    return some > 0 && some < events.length;
  });
}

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
  // Which kinds come next depends on the day: on Christmas Eve, say, nearly all
  // are services. The journey runs on the first day whose coming events near
  // by hold more than one kind, both clocks moved there.
  let offset = 0;
  let nearby: EventSource[] = [];
  let choice: string | undefined;
  for (let day = 0; day < 14 && !choice; day += 1) {
    offset = day * DAY_MS;
    suite.setClockOffset(offset);
    nearby = await suite.backend.nearbyEvents(position.latitude, position.longitude);
    choice = narrowingChoice(nearby);
  }
  assert.ok(choice, 'events of more than one kind near by within two weeks');
  const chosen = nearby.filter((e) => choiceOf(e) === choice).map((e) => e.title ?? 'Arrangement');

  const journey = suite.journey('event kinds', {
    geolocation: position,
    time: Date.now() + offset,
  });
  await withJourney(journey, async (j) => {
    // Opening the journey reset the services, their clock with them.
    suite.setClockOffset(offset);
    await j.start();
    await j
      .text(nearby[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    assert.equal(await j.tab('Alle').getAttribute('aria-selected'), 'true');
    const asked = suite.searches().length;

    await j.tab(choice).click();
    assert.equal(await j.tab(choice).getAttribute('aria-selected'), 'true');
    assert.deepEqual(await shownTitles(j), chosen);
    await j.shot('nearby events of one kind');

    // The other list has a choice of its own; coming back finds the choice kept.
    await j.tab('I mine kirker').click();
    assert.equal(await j.tab('Alle').getAttribute('aria-selected'), 'true');
    await j.tab('I nærheden').click();
    assert.equal(await j.tab(choice).getAttribute('aria-selected'), 'true');
    assert.deepEqual(await shownTitles(j), chosen);
    assert.equal(suite.searches().length, asked, 'filtering sends no request');

    // The church's list keeps its choice from one church to the next.
    const events = await suite.backend.parishEvents(church.parishId);
    await openChurch(j, church);
    await j
      .text(events[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    const services = titlesOf(events, KIND.Gudstjenester);
    await j.tab('Gudstjenester').click();
    assert.deepEqual(await shownTitles(j), services);
    await j.shot('church services');
    await j.button('Gå tilbage').click();
    await j.button('Gå tilbage').click();
    await openChurch(j, church);
    // Drawn with the services still chosen.
    await j
      .text(services[0] ?? 'Ingen arrangementer fundet')
      .first()
      .waitFor();
    assert.equal(await j.tab('Gudstjenester').getAttribute('aria-selected'), 'true');
    await j.tab('Andet').click();
    assert.deepEqual(
      await shownTitles(j),
      events.filter((e) => ![1, 4].includes(e.eventtype ?? 0)).map((e) => e.title ?? 'Arrangement'),
    );
  });
});
