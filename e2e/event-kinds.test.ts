import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN, type EventSource } from './support/data';
import { eventually, openChurch } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/** What each choice asks the search service for, as a filter on the kind field. */
const KIND_FILTER: Record<string, object> = {
  Gudstjenester: { term: { eventtype: 1 } },
  Koncerter: { term: { eventtype: 4 } },
  Andet: { bool: { must_not: [{ term: { eventtype: 1 } }, { term: { eventtype: 4 } }] } },
};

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

const titlesOf = (events: EventSource[]) => events.map((e) => e.title ?? 'Arrangement');

/**
 * The list in front comes to show exactly these events. It draws its first
 * rows at once and the rest a moment later, so the rows are read again until
 * they match; what they show then is compared, so a mismatch shows its diff.
 */
async function showsEvents(j: Journey, events: EventSource[]): Promise<void> {
  const wanted = titlesOf(events);
  await eventually('the list to show its events', async () => {
    return JSON.stringify(await shownTitles(j)) === JSON.stringify(wanted);
  }).catch(() => undefined);
  assert.deepEqual(await shownTitles(j), wanted);
}

/** The event queries of the request log that carry a filter on the kind field. */
const kindQueries = (suite: ReturnType<typeof setupSuite>) =>
  suite
    .searches()
    .filter(
      (r) => r.index === 'event' && /"filter":\[[^\]]*"eventtype"/.test(JSON.stringify(r.body)),
    );

test('a kind chosen asks the service for that kind, and each list keeps its choice', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const position = { latitude: church.latitude, longitude: church.longitude };
  const all = await suite.backend.nearbyEvents(position.latitude, position.longitude);
  // The concerts within 5 km as the service holds them: more, as a rule, than
  // the few among the next 25 events of every kind.
  const concerts = await suite.backend.nearbyEvents(
    position.latitude,
    position.longitude,
    KIND_FILTER.Koncerter,
  );
  assert.ok(concerts.length > 0, 'concerts within 5 km');

  await withJourney(suite.journey('event kinds', { geolocation: position }), async (j) => {
    await j.start();
    await j
      .text(all[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    assert.equal(await j.tab('Alle').getAttribute('aria-selected'), 'true');
    assert.equal(kindQueries(suite).length, 0, 'the list of all kinds asks for no kind');

    await j.tab('Koncerter').click();
    assert.equal(await j.tab('Koncerter').getAttribute('aria-selected'), 'true');
    await j
      .text(concerts[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    await showsEvents(j, concerts);
    assert.equal(kindQueries(suite).length, 1);
    await j.shot('nearby concerts');

    // The other list has a choice of its own; coming back finds the choice kept.
    await j.tab('I mine kirker').click();
    assert.equal(await j.tab('Alle').getAttribute('aria-selected'), 'true');
    await j.tab('I nærheden').click();
    assert.equal(await j.tab('Koncerter').getAttribute('aria-selected'), 'true');
    await showsEvents(j, concerts);
    assert.equal(kindQueries(suite).length, 1, 'switching lists asks nothing again');

    // The church's list asks for its parish's events of the kind chosen, and
    // keeps its choice from one church to the next.
    const services = await suite.backend.parishEvents(church.parishId, KIND_FILTER.Gudstjenester);
    const events = await suite.backend.parishEvents(church.parishId);
    await openChurch(j, church);
    await j
      .text(events[0].title ?? 'Arrangement')
      .first()
      .waitFor();
    await j.tab('Gudstjenester').click();
    await j
      .text(services[0]?.title ?? 'Ingen arrangementer fundet')
      .first()
      .waitFor();
    await showsEvents(j, services);
    await j.shot('church services');
    await j.button('Gå tilbage').click();
    await j.button('Gå tilbage').click();
    await openChurch(j, church);
    // Drawn with the services still chosen.
    await j
      .text(services[0]?.title ?? 'Ingen arrangementer fundet')
      .first()
      .waitFor();
    assert.equal(await j.tab('Gudstjenester').getAttribute('aria-selected'), 'true');
    const others = await suite.backend.parishEvents(church.parishId, KIND_FILTER.Andet);
    await j.tab('Andet').click();
    await eventually('the other events of the parish', async () => {
      const shown = await shownTitles(j);
      return JSON.stringify(shown) === JSON.stringify(titlesOf(others));
    });
  });
});
