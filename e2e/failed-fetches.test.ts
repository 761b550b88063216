import { test } from 'node:test';

import { withJourney } from './support/browser';
import { COPENHAGEN } from './support/data';
import { churchTitle, result, searchFromMap } from './support/flows';
import { setupSuite } from './support/suite';

const suite = setupSuite();

const CHURCH_NOT_FOUND = 'Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen.';

test('a church that cannot be fetched says so, and opens when tried again', async () => {
  const church = await suite.backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  await withJourney(suite.journey('church tried again'), async (j) => {
    await j.start();
    await searchFromMap(j, church.name);
    await result(j, church).first().waitFor();
    suite.fault({ prefix: '/organiser/_search', status: 500 });
    await result(j, church).first().click();
    await j.text(CHURCH_NOT_FOUND).waitFor();
    await j.shot('church not fetched');

    suite.clearFaults();
    await j.button('Prøv igen').click();
    await churchTitle(j, church).waitFor();
    await j.button('Vis mig ruten').waitFor();
    await j.shot('church after trying again');
  });
});
