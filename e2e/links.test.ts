/*
 * Walks the app's links between churches and events in a browser: forward through several screens
 * and back again, straight to an address, and from an event near the user to its church and route.
 * Each test first asks the service for real churches and events that fit its case, then looks for
 * their names and ids on screen. The two search helpers throw when nothing fits, so a lack of data
 * fails a test instead of letting it pass empty. The checks lean on the order of steps, since a
 * screen must have appeared before its address or buttons are read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN, toChurch, type Backend, type Church, type EventSource } from './support/data';
import { churchTitle, eventRow, eventually, openChurch } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

/**
 * Only the path is kept, so the host and any query or hash play no part in the comparisons.
 */
const pathOf = (j: Journey) => new URL(j.page.url()).pathname;

/** A church, and a coming event of its parish held at another church of that parish. */
async function churchWithNeighbour(backend: Backend) {
  // Records that toChurch turns into null drop out here, so neither church of the result can be
  // one of them.
  const around = await backend.churchesAround(COPENHAGEN.latitude, COPENHAGEN.longitude, 10);
  const churches = around.map(toChurch).filter((c): c is Church => c !== null);
  for (const church of churches) {
    // Parishes are asked one after another, and the search ends at the first fit, so later
    // churches cost no request.
    const events = await backend.parishEvents(church.parishId);
    for (const event of events) {
      // The event's kirkeid is made a string to compare with churchId. The host church must also
      // be in the list around Copenhagen, as the tests need its whole record.
      const other = churches.find(
        (c) => c.churchId === String(event.kirkeid) && c.churchId !== church.churchId,
      );
      // The names must differ because the tests tell the two churches apart by their headings. The
      // title is required because rows are found by it, which is what lets the tests write
      // event.title!.
      if (other && event.title && other.name !== church.name) return { church, event, other };
    }
  }
  throw new Error('no parish near Copenhagen holds two churches with events');
}

/** The church's band on the Event screen: its name, which leads to the church. */
const churchLink = (j: Journey, church: Church) => j.button(`${church.name}, om kirken`);

test('a church, an event at a neighbouring church, that church, and Back twice: the first church again', async () => {
  const { church, event, other } = await churchWithNeighbour(suite.backend);
  await withJourney(suite.journey('back to the first church'), async (j) => {
    await j.start();
    // The neighbour opened once before, so that its record is held.
    await openChurch(j, other);
    // Back to the map, whose field searches again.
    await j.button('Gå tilbage').click();
    await j.button('Gå tilbage').click();
    await openChurch(j, church);
    assert.equal(pathOf(j), `/kirke/${church.churchId}`);
    // Playwright refuses to click a locator that matches several elements, hence first().
    await eventRow(j, event.startdateTS, event.title!).first().click();
    await churchLink(j, other).click();
    await churchTitle(j, other).waitFor();
    assert.equal(pathOf(j), `/kirke/${other.churchId}`);

    await j.button('Gå tilbage').click();
    await j.text(event.title!).first().waitFor();
    // Pressed only after the event's title has been waited for, so the two presses do not run
    // straight into each other.
    await j.button('Gå tilbage').click();
    await churchTitle(j, church).waitFor();
    // An exact name keeps a longer name that contains this one from counting, and the visible
    // filter leaves out headings that are in the page but not shown.
    const heading = (c: Church) =>
      j.page.getByRole('heading', { name: c.name, exact: true }).filter({ visible: true });
    // This wait comes before the count below: on a screen still empty, zero headings of the other
    // church would prove nothing.
    await heading(church).waitFor();
    await eventually(
      'no heading of the other church',
      async () => (await heading(other).count()) === 0,
    );
    await eventually(
      'the address of the first church',
      () => pathOf(j) === `/kirke/${church.churchId}`,
    );
    await j.text('Kommende arrangementer').waitFor();
    await j.shot('the first church again');
  });
});

test('the links of a church and an event open them, on a first start too; a church or event that is gone says so', async () => {
  const { church, event, other } = await churchWithNeighbour(suite.backend);
  await withJourney(suite.journey('links'), async (j) => {
    // Nothing is held on a first start: the church is fetched.
    await j.page.goto(`${j.baseUrl}/kirke/${church.churchId}`);
    await churchTitle(j, church).waitFor();
    await j.text('Kommende arrangementer').waitFor();
    await j.shot('a church by its link');

    // Shared, it is this link that goes along.
    await j.button(`Del kirken ${church.name}`).click();
    const [shared] = await j.shared();
    assert.equal(shared.url, `${j.baseUrl}/kirke/${church.churchId}`);

    // A full page load, so nothing the church's page held in memory helps the event's page.
    await j.page.goto(`${j.baseUrl}/arrangement/${event.id}`);
    await j.text(event.title!).first().waitFor();
    // The band must name the neighbour that holds the event, not the church opened just before.
    await churchLink(j, other).waitFor();
    await j.button('Del arrangementet').click();
    const [sharedEvent] = await j.shared();
    // The first entry is expected to be the event's link, not the church's link shared earlier in
    // this journey.
    assert.equal(sharedEvent.url, `${j.baseUrl}/arrangement/${event.id}`);
    await j.shot('an event by its link');
    // Back from a link leads home.
    await j.button('Gå tilbage').click();
    await j.text('Find kirker og arrangementer').waitFor();

    await j.page.goto(`${j.baseUrl}/kirke/987654321`);
    await j.text('Kirken findes ikke længere.').waitFor();
    await j.shot('a church that is gone');
    await j.page.goto(`${j.baseUrl}/arrangement/987654321`);
    await j.text('Arrangementet findes ikke længere.').waitFor();
    await j.shot('an event that is gone');
  });
});

/** A coming event near the position whose church no search near it lists first. */
async function nearbyEventAt(
  backend: Backend,
): Promise<{ event: EventSource; church: Church; position: typeof COPENHAGEN }> {
  const church = await backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  // The search is centred on the church itself, and the same point is later given to the browser
  // as its position, so the app asks about the place the helper asked about.
  const position = { latitude: church.latitude, longitude: church.longitude };
  const nearby = await backend.nearbyEvents(position.latitude, position.longitude);
  const around = await backend.churchesAround(position.latitude, position.longitude, 10);
  for (const event of nearby) {
    // An event whose church is not among those listed around the position is passed over, as there
    // would be no name, road or coordinates to check against.
    const source = around.find((c) => c.kirkeid === event.kirkeid);
    const at = source ? toChurch(source) : null;
    if (at && event.title) return { event, church: at, position };
  }
  throw new Error('no nearby event at a listed church');
}

test('an event opened from "I nærheden" on a first start shows its church and the route to its position', async () => {
  const { event, church, position } = await nearbyEventAt(suite.backend);
  await withJourney(
    suite.journey('nearby event, first start', { geolocation: position }),
    async (j) => {
      await j.start();
      await eventRow(j, event.startdateTS, event.title!).first().click();
      await j.text(event.title!).first().waitFor();
      await churchLink(j, church).waitFor();
      await j
        .text(new RegExp(`^${church.road},`))
        .first()
        .waitFor();
      await j.shot('nearby event with its church');

      // The route goes to the church's position: its name alone may be another church's.
      const maps = j.context.waitForEvent('page');
      await j.button('Vis mig ruten').click();
      // The wait for the new tab was started before the click and is only finished here; a tab
      // that opened before the listener existed would be missed.
      const tab = await maps;
      await tab.waitForLoadState();
      // Reading through searchParams undoes the URL encoding, so destination=55.6%2C12.5 comes out
      // as 55.6,12.5. A missing parameter gives null and fails the comparison.
      const destination = new URL(tab.url()).searchParams.get('destination');
      assert.equal(destination, `${church.latitude},${church.longitude}`);
      await tab.close();

      await churchLink(j, church).click();
      await churchTitle(j, church).waitFor();
      await j.button('Præst / Kirkekontor').waitFor();
    },
  );
});
