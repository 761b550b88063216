/*
 * Fixes the exact title, message and link built for sharing churches and events. Each row starts
 * from a test record and compares the whole result, so line breaks, separators and left-out parts
 * are pinned as well.
 */
import { church, event } from '@/testing/records';

import { churchShareContent, eventShareContent } from './shareText';

describe('share texts', () => {
  // Missing parts take their separators with them: without a road the line is '8000 Aarhus', with
  // no comma before it.
  it.each([
    [
      'with the link to its page in the app',
      church(),
      {
        title: 'Vor Frue Kirke',
        message: 'Vor Frue Kirke\nFrue Kirkeplads 1, 8000 Aarhus',
        url: 'https://www.arvendal.dk/kirke/11',
      },
    ],
    [
      'with a part of the address missing',
      church({ address: { road: '', zip: '8000', city: 'Aarhus' } }),
      {
        title: 'Vor Frue Kirke',
        message: 'Vor Frue Kirke\n8000 Aarhus',
        url: 'https://www.arvendal.dk/kirke/11',
      },
    ],
    [
      'without a name or address',
      church({ churchId: '12', name: null, address: { road: '', zip: '', city: '' } }),
      { title: 'Kirke', message: 'Kirke', url: 'https://www.arvendal.dk/kirke/12' },
    ],
  ])('a church %s', (_name, record, content) => {
    expect(churchShareContent(record)).toEqual(content);
  });

  // A known church supplies its own address, zip included; otherwise the event's road and town are
  // used, hence 'Aarhus' without '8000'. A `fromDate` of 0 gives no time line and an empty place
  // no third line, which leaves the title alone.
  it.each([
    [
      'at a known church',
      event(),
      church(),
      {
        title: 'Højmesse',
        message:
          'Højmesse\ntirsdag, 05. marts 2024 kl. 10.30 - 11.45\nVor Frue Kirke, Frue Kirkeplads 1, 8000 Aarhus',
        url: 'https://www.arvendal.dk/arrangement/101',
      },
    ],
    [
      'with a hidden end at a church not known',
      event({ hideToDate: true }),
      undefined,
      {
        title: 'Højmesse',
        message:
          'Højmesse\ntirsdag, 05. marts 2024 kl. 10.30\nVor Frue Kirke, Frue Kirkeplads 1, Aarhus',
        url: 'https://www.arvendal.dk/arrangement/101',
      },
    ],
    [
      'without a start or a place',
      event({ fromDate: 0, churchName: '', road: null, town: null }),
      undefined,
      {
        title: 'Højmesse',
        message: 'Højmesse',
        url: 'https://www.arvendal.dk/arrangement/101',
      },
    ],
  ])('an event %s', (_name, record, at, content) => {
    expect(eventShareContent(record, at)).toEqual(content);
  });
});
