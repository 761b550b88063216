/*
 * Follows one event from its row in the church's list to its own page, and from there out of the
 * app and back to the church. The event is picked from the backend's data, and its fields are what
 * the row, the page, the downloaded calendar file and the route's address are compared with. The
 * calendar file is parsed here by icsFields, once as a whole and once for the alarm alone.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, eventRow, openChurch } from './support/flows';
import { setupSuite } from './support/suite';
import { dayMonth, hhmm, icsUtc } from './support/time';

const suite = setupSuite();

/** The property lines of an .ics text, folded lines joined and text escapes undone. */
function icsFields(ics: string): Map<string, string> {
  const fields = new Map<string, string>();
  // Folded lines are joined first, so that a long value is matched whole.
  for (const line of ics.replace(/\r?\n[ \t]/g, '').split(/\r?\n/)) {
    // Parameters are dropped: "SUMMARY;LANGUAGE=da:Koncert" gives SUMMARY and Koncert.
    const match = /^([A-Z-]+)(?:;[^:]*)?:(.*)$/.exec(line);
    // The first of a repeated name wins, so an alarm further down does not replace the event's own
    // DESCRIPTION.
    if (!match || fields.has(match[1])) continue;
    fields.set(match[1], match[2].replace(/\\n/gi, '\n').replace(/\\([,;\\])/g, '$1'));
  }
  return fields;
}

test('an event of a church: its rows, the calendar file, the route and the way to the church', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const events = await suite.backend.parishEvents(church.parishId);
  // The first event that carries every detail, with a visible end.
  const event = events.find(
    (e) => e.title && e.person && e.churchday && e.description && e.enddateTS && !e.noenddate,
  );
  assert.ok(event, 'a fully described event in the parish');

  await withJourney(suite.journey('event'), async (j) => {
    await j.start();
    await openChurch(j, church);
    // Title, day and time together: a parish holds the same service at the
    // same hour on many days.
    const row = eventRow(j, event.startdateTS, event.title!).first();
    // The calendar stands by the day, the clock by the time, as on the event's own page.
    const iconBy = (text: string) =>
      row.evaluate((element, wanted) => {
        for (const icon of Array.from(element.querySelectorAll('svg[data-testid^="icon-"]'))) {
          // The icon's parent must hold just the wanted text, so an icon beside another part of
          // the row does not count. With no match the result is null, which fails the comparison.
          if (icon.parentElement?.textContent?.trim() === wanted) {
            return icon.getAttribute('data-testid');
          }
        }
        return null;
      }, text);
    assert.equal(await iconBy(dayMonth(event.startdateTS)), 'icon-calendar_simple');
    assert.equal(await iconBy(hhmm(event.startdateTS)), 'icon-clock_simple');
    await row.click();

    const time = `${hhmm(event.startdateTS)} - ${hhmm(event.enddateTS!)}`;
    for (const line of [
      event.title!,
      time,
      `Prædikant: ${event.person}`,
      `Dagens navn: ${event.churchday}`,
      event.description!,
    ]) {
      await j.text(line).first().waitFor();
    }
    // The event was not chosen for having a place name, so this is checked only when there is one.
    if (event.locationname) await j.text(event.locationname).first().waitFor();
    await j.text(/^TILFØJ TIL KALENDER$/).waitFor();
    // The church's name and its info icon share one line.
    const name = j.button(`${church.name}, om kirken`);
    const [nameBox, iconBox] = await Promise.all([
      name.boundingBox(),
      name.locator('svg').boundingBox(),
    ]);
    assert.ok(nameBox && iconBox);
    // The icon's bottom may lie at most 30 px below the name's top: with the name at 100, an icon
    // from 104 to 124 passes, one from 128 to 148 does not.
    assert.ok(
      iconBox.y + iconBox.height <= nameBox.y + 30,
      `the info icon is drawn below the name (icon ${iconBox.y}, name ${nameBox.y})`,
    );
    await j.shot('event');

    // Listening starts before the click, or a quick download could be missed.
    const download = j.page.waitForEvent('download');
    await j.button(/^tilføj til kalender$/i).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.ics$/);
    // path() waits until the download has finished.
    const ics = await readFile(await file.path(), 'utf8');
    const fields = icsFields(ics);
    assert.equal(fields.get('SUMMARY'), event.title);
    assert.equal(fields.get('DTSTART'), icsUtc(event.startdateTS));
    assert.equal(fields.get('DTEND'), icsUtc(event.enddateTS!));
    const road = event.address1 ?? event.address2 ?? '';
    assert.equal(fields.get('LOCATION'), `${road}, ${event.city ?? ''}`);
    assert.equal(fields.get('DESCRIPTION'), event.description);
    // A reminder an hour before, inside the event.
    const alarm = /BEGIN:VALARM\r?\n([\s\S]*?)END:VALARM\r?\n(?:[\s\S]*)END:VEVENT/.exec(ics);
    assert.ok(alarm, `the event holds a VALARM: ${ics}`);
    // Parsed on its own, as the fields of the whole file keep only the first DESCRIPTION.
    const alarmFields = icsFields(alarm[1]);
    assert.equal(alarmFields.get('ACTION'), 'DISPLAY');
    assert.equal(alarmFields.get('TRIGGER'), '-PT1H');
    assert.equal(alarmFields.get('DESCRIPTION'), `Påmindelse: ${event.title}`);

    const maps = j.context.waitForEvent('page');
    await j.button('Vis mig ruten').click();
    const tab = await maps;
    // A new tab can be reported before its page has loaded.
    await tab.waitForLoadState();
    assert.match(tab.url(), /^https:\/\//);
    // The church's position: others may share its name.
    const destination = new URL(tab.url()).searchParams.get('destination');
    assert.equal(destination, `${church.latitude},${church.longitude}`);
    await tab.close();

    await j.button(`${church.name}, om kirken`).click();
    await churchTitle(j, church).waitFor();
    // This button stands in the about view, so it shows that the link did not open the list of
    // events.
    await j.button('Præst / Kirkekontor').waitFor();
    await j.shot('church about view from the event');
  });
});
