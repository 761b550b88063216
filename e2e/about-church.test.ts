/*
 * Walks through a church's about view in a real browser and checks it against the generated data
 * the local server holds. The journey opens the church, follows the website link into a new tab,
 * then visits the priests and office, the council and the parish facts, going back after each.
 * Every step starts from the screen the previous one left, so their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Person } from '../server/data/generate';

import { withJourney, type Journey } from './support/browser';
import { COPENHAGEN } from './support/data';
import { eventually, isShown, openChurch } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const NOTHING_FOUND = 'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';

/** A member card: the role as its title, the name opening and closing the details. */
async function checkMemberCard(j: Journey, member: Person, screen: string): Promise<void> {
  await j.text(member.position).first().waitFor();
  const closed = j.button(`${member.name}: vis kontaktoplysninger`).first();
  const phone = j.text(`Tlf: ${member.phone}`);
  const mail = j.text(`E-mail: ${member.mail}`);
  // Locators are looked up anew at each use, so the same `phone` serves for the folded, open and
  // folded again states.
  assert.equal(await isShown(phone), false, 'details start folded');
  await closed.click();
  // Unfolding is not instant, so both lines are polled for instead of being checked once after the
  // click.
  await eventually('the details to unfold', async () => (await isShown(phone)) && isShown(mail));
  await j.shot(`${screen}, a card open`);
  await j.button(`${member.name}: skjul kontaktoplysninger`).first().click();
  await eventually('the details to fold', async () => !(await isShown(phone)));
}

test('about the church: the website, priests and office, council and parish facts', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const parish = suite.server.data.parishes.find((p) => String(p.id) === church.parishId);
  assert.ok(parish, 'the parish of the church is in the fixtures');
  // The steps below index the first priest and the first council member, so empty lists should
  // fail here with a clear cause.
  assert.ok(parish.priests.length > 0 && parish.council.length > 0);

  await withJourney(suite.journey('about the church'), async (j) => {
    await j.start();
    await openChurch(j, church);
    await j.tab('Om kirken').click();
    const website = j.button(`${parish.name} hjemmeside`);
    await website.waitFor();
    await j.button(`${parish.name} på Vestrum`).waitFor();
    for (const entry of ['Præst / Kirkekontor', 'Menighedsråd', 'Fakta om sognet']) {
      await j.button(entry).waitFor();
    }
    await j.shot('about the church');
    // Loaded anew on the church's about view, the page asks for the parish's links again.
    await j.page.reload();
    await website.waitFor();
    // Checked after the website button is back, since an absent message proves nothing while the
    // page is still loading.
    assert.equal(await isShown(j.text('Vi kunne ikke hente sognets hjemmesider.')), false);

    // The wait is set up before the click and awaited after it; registered later, it could miss
    // the tab's opening.
    const opened = j.context.waitForEvent('page');
    await website.click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, `/site/sogn/${parish.id}`);
    await tab.close();

    await j.button('Præst / Kirkekontor').click();
    const office = [...parish.priests, ...parish.staff];
    // allTextContents below does not wait for anything, so the list has to be on screen first.
    await j.text(office[0].position).first().waitFor();
    await j.shot('priests and church office');
    // Priests come before the staff, whatever order the feed has.
    const roles = new RegExp(`^(${office.map((p) => escape(p.position)).join('|')})$`);
    // The anchored pattern picks out texts that are exactly a role, in page order. A role held by
    // two people appears twice on both sides, so the comparison covers count as well as order.
    assert.deepEqual(
      await j.text(roles).allTextContents(),
      office.map((p) => p.position),
    );
    await checkMemberCard(j, parish.priests[0], 'priests and church office');
    await j.button('Gå tilbage').click();

    await j.button('Menighedsråd').click();
    await j.text(parish.council[0].position).first().waitFor();
    await j.shot('parish council');
    await checkMemberCard(j, parish.council[0], 'parish council');
    await j.button('Gå tilbage').click();

    await j.button('Fakta om sognet').click();
    for (const title of [
      'Links til sognet',
      'Kirkestatistik',
      'Myndighedsoplysninger',
      'Sognekode',
    ]) {
      await j.text(title).waitFor();
    }
    await j.text(String(parish.id)).first().waitFor();
    await j.text(parish.pastorate).first().waitFor();
    // Facts without a label are dropped before the cut, so this checks the first three labelled
    // ones.
    for (const [label, value] of parish.facts.filter(([label]) => label !== '').slice(0, 3)) {
      await j.text(label).first().waitFor();
      await j.text(value).first().waitFor();
    }
    await j.shot('parish facts');
    await j.button('Gå tilbage').click();
    await j.button('Fakta om sognet').waitFor();
    // count() reads the page at once, so it comes after the wait that shows the about view has
    // returned.
    assert.equal(await j.text(NOTHING_FOUND).count(), 0);
  });
});

/**
 * Makes a role literal inside the pattern by putting a backslash before each special character:
 * "a.b (c)" becomes "a\.b \(c\)". Otherwise the dot would match any character and the brackets
 * would form a group.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
