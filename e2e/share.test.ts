/*
 * Drives one browser journey from a church to one of its events, pressing the share button on each
 * screen. Expected texts come from the backend's own records. A stubbed share sheet collects both
 * shares in one list, so the church must be shared first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventRow, openChurch } from './support/flows';
import { setupSuite } from './support/suite';
import { dayMonth, hhmm } from './support/time';

const suite = setupSuite();

test('sharing a church and one of its events hands the share sheet a Danish text and the link to it', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const events = await suite.backend.parishEvents(church.parishId);
  // An event in the church itself, whose band the event screen then shows.
  const event = events.find((e) => String(e.kirkeid) === church.churchId);
  assert.ok(event, 'an event in the church');
  const address = `${church.road}, ${church.zip} ${church.city}`;

  await withJourney(suite.journey('share'), async (j) => {
    await j.start();
    await openChurch(j, church);
    await j.button(`Del kirken ${church.name}`).click();
    // Comparing the whole list also proves that one press shares exactly once.
    assert.deepEqual(await j.shared(), [
      {
        title: church.name,
        text: `${church.name}\n${address}`,
        url: `${j.baseUrl}/kirke/${church.churchId}`,
      },
    ]);
    await j.shot('church shared');

    // The `!` relies on `plainChurch` accepting only parishes whose listed events all have titles.
    await eventRow(j, event.startdateTS, event.title!).first().click();
    await j.button('Del arrangementet').click();
    // The list still holds the church's share at index 0, so it is skipped.
    const [, shared] = await j.shared();
    assert.equal(shared.title, event.title);
    assert.equal(shared.url, `${j.baseUrl}/arrangement/${event.id}`);
    const [title, time, place] = shared.text.split('\n');
    assert.equal(title, event.title);
    // With no `$` at the end, more text may follow the start time.
    assert.match(
      time,
      new RegExp(
        `^\\S+, ${escape(dayMonth(event.startdateTS))} \\d{4} kl\\. ${hhmm(event.startdateTS)}`,
      ),
    );
    assert.equal(place, `${event.locationname ?? church.name}, ${address}`);
    await j.shot('event shared');
  });
});

function escape(text: string): string {
  // `$&` puts the matched character back after a backslash: `1.5` becomes `1\.5`.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
