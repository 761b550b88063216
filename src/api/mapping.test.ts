/*
 * Pins how raw search hits and event documents become the app's church and event records, field by
 * field. Church cases wrap their documents in a hit with `organiser`, because the hit's `_id` ends
 * up in the result; event cases pass bare documents, often spread from a shared `base`. Each group
 * starts with one full document and then varies fields to show defaults, places and values of the
 * wrong kind. The groups part on identity: a church without an id is dropped, while an event
 * without one fails the whole call.
 */
import { createChurchesFromESSearchResponse, createEventsFromESGetResponse } from './mapping';
import type { EventDocument, OrganiserDocument } from './types';

/**
 * Builds a search hit around a document. The id may be a number, as in the full document case, and
 * rows that don't care about it get 'org-1' as their `organiserId`.
 */
const organiser = (source: OrganiserDocument, id: string | number = 'org-1') => ({
  _id: id,
  _source: source,
});

describe('createChurchesFromESSearchResponse', () => {
  it('maps a full organiser document', () => {
    const [church] = createChurchesFromESSearchResponse([
      organiser(
        {
          kirkeid: 1234,
          sogneid: 5678,
          type: 5,
          navn: 'Søby Kirke',
          address1: 'Kirkevej 1',
          address2: 'Postboks 3',
          city: 'Søby',
          zip: '5985',
          location: '55.67,12.56',
          img: 'https://x/k.png',
          vestrumurl: 'https://x/sogn',
          deleted: false,
          kommunenavn: 'Ærø',
        },
        987,
      ),
    ]);
    // `toEqual` also rejects extra keys that hold a value, so this pins what is left out:
    // `kommunenavn` has no counterpart, and `address2` goes unused because `address1` is there.
    // The ids and the type come out as text (5 becomes '5'), while `deleted` stays a flag.
    expect(church).toEqual({
      organiserId: '987',
      sid: '1234',
      type: '5',
      churchId: '1234',
      location: { lat: '55.67', lng: '12.56' },
      address: { road: 'Kirkevej 1', city: 'Søby', zip: '5985' },
      img: 'https://x/k.png',
      vestrumUrl: 'https://x/sogn',
      name: 'Søby Kirke',
      deleted: false,
      parishId: '5678',
    });
  });

  it('leaves out organisers without a church id and keeps the others in order', () => {
    const churches = createChurchesFromESSearchResponse([
      organiser({ kirkeid: 1, navn: 'A' }),
      organiser({ kirkeid: 0, navn: 'zero' }),
      organiser({ navn: 'missing' }),
      organiser({ kirkeid: null, navn: 'null' }),
      organiser({ kirkeid: 3, navn: 'C' }),
    ]);
    // A church id of 0 counts as no id, just like null or an absent one, so 'zero' is dropped
    // along with 'missing' and 'null'.
    expect(churches.map((c) => c.name)).toEqual(['A', 'C']);
    expect(createChurchesFromESSearchResponse([])).toEqual([]);
  });

  it.each<[string, OrganiserDocument, object]>([
    ['one value', { location: '55.67' }, { location: { lat: '55.67' } }],
    ['no location', {}, { location: null }],
    ['a third part', { location: '1,2,3' }, { location: { lat: '1', lng: '2' } }],
    ['only address2', { address2: 'Bag 2' }, { address: { road: 'Bag 2', city: '', zip: '' } }],
    // "Else" falls through on absent values only.
    [
      'empty address1',
      { address1: '', address2: 'Bag 2' },
      { address: { road: '', city: '', zip: '' } },
    ],
    [
      'nothing',
      {},
      { organiserId: 'org-1', type: '', parishId: '', address: { road: '', city: '', zip: '' } },
    ],
  ])('%s', (_name, source, expected) => {
    // The id 7 keeps the hit from being dropped, which would leave `church` undefined. It stands
    // before the spread, so a row that named its own `kirkeid` would override it.
    const [church] = createChurchesFromESSearchResponse([organiser({ kirkeid: 7, ...source })]);
    // Only the keys a row lists are compared, nested ones included, so a row must spell out each
    // part it means to pin, as the address rows do with road, city and zip.
    expect(church).toMatchObject(expected);
    // Both `churchId` and `sid` are filled from `kirkeid`.
    expect(church.churchId).toBe('7');
    expect(church.sid).toBe('7');
  });

  // Text stays text, a number becomes its text, anything else counts as absent.
  const wrong = { object: { b: 1 }, list: ['x'], flag: true };
  it.each<[string, Record<string, unknown>, object]>([
    ['a name that is a record', { navn: wrong.object }, { name: undefined }],
    ['a name that is a list', { navn: wrong.list }, { name: undefined }],
    ['a name that is a number', { navn: 12 }, { name: '12' }],
    ['a picture address that is a number', { img: 5 }, { img: '5' }],
    ['a picture address that is a flag', { img: wrong.flag }, { img: undefined }],
    ['a portal address that is a record', { vestrumurl: wrong.object }, { vestrumUrl: undefined }],
    ['a location that is a record', { location: { lat: 1, lon: 2 } }, { location: null }],
    ['a location that is a number', { location: 55 }, { location: { lat: '55' } }],
    [
      'a street line that is a record',
      { address1: wrong.object, address2: 'Bag 2', city: wrong.list, zip: 8000 },
      { address: { road: 'Bag 2', city: '', zip: '8000' } },
    ],
    ['a parish id that is a record', { sogneid: wrong.object }, { parishId: '' }],
    ['a type that is a flag', { type: wrong.flag }, { type: '' }],
    ['a withdrawn flag that is text', { deleted: 'true' }, { deleted: undefined }],
  ])('%s', (_name, source, expected) => {
    // The cast lets the rows hold values that `OrganiserDocument` rules out but a service could
    // still send.
    const [church] = createChurchesFromESSearchResponse([
      organiser({ kirkeid: 7, ...source } as OrganiserDocument),
    ]);
    expect(church).toMatchObject(expected);
  });

  it('leaves out hits without a readable church id and hits that are no records', () => {
    const churches = createChurchesFromESSearchResponse([
      organiser({ kirkeid: { n: 1 } as unknown as number, navn: 'record id' }),
      organiser({ kirkeid: '12' as unknown as number, navn: 'text id' }),
      null as never,
      { _id: 'x', _source: 'not a document' } as never,
      { _id: { a: 1 }, _source: { kirkeid: 3, navn: 'odd hit id' } } as never,
    ]);
    // Three of the five hits are left: no, two are, because the null hit, the text document and
    // the record id are skipped without throwing. An id sent as text is accepted, and a hit whose
    // `_id` is a record keeps its church with an empty `organiserId`.
    expect(churches.map((c) => [c.churchId, c.name, c.organiserId])).toEqual([
      ['12', 'text id', 'org-1'],
      ['3', 'odd hit id', ''],
    ]);
  });
});

describe('createEventsFromESGetResponse', () => {
  // Holds the two ids an event cannot do without, plus a start time, so that a case only has to
  // add the fields it is about.
  const base: EventDocument = { id: 11, kirkeid: 1234, startdateTS: 1_700_000_000_000 };

  it('maps a full event document', () => {
    const [event] = createEventsFromESGetResponse([
      {
        ...base,
        sogneid: 5678,
        eventtype: 1,
        location: '55.1,10.2',
        enddateTS: 1_700_003_600_000,
        noenddate: true,
        title: 'Højmesse',
        locationname: 'Søby Kirke',
        organisername: 'Søby Sogn',
        city: 'Søby',
        address1: 'Kirkevej 1',
        person: 'Anna Holm',
        churchday: '2. søndag i advent',
        description: 'Med kirkekaffe',
      },
    ]);
    expect(event).toEqual({
      id: '11',
      churchId: '1234',
      parishId: '5678',
      location: { lat: '55.1', lng: '10.2' },
      eventType: 1,
      town: 'Søby',
      road: 'Kirkevej 1',
      eventTitle: 'Højmesse',
      fromDate: 1_700_000_000_000,
      toDate: 1_700_003_600_000,
      churchName: 'Søby Kirke',
      parishName: 'Søby Sogn',
      preacherName: 'Anna Holm',
      churchDayName: '2. søndag i advent',
      description: 'Med kirkekaffe',
      hideToDate: true,
    });
  });

  // The list form puts longitude first, so [10.2, 55.1] gives lat '55.1'; swapping the two would
  // move the event. A place missing either half is null as a whole, and so is a bare number,
  // whereas a church with location 55 gets { lat: '55' }.
  it.each([
    ['text', '55.1,10.2', { lat: '55.1', lng: '10.2' }],
    ['a record of lat and lon', { lat: 55.1, lon: 10.2 }, { lat: '55.1', lng: '10.2' }],
    ['a list of longitude and latitude', [10.2, 55.1], { lat: '55.1', lng: '10.2' }],
    ['absent', undefined, null],
    ['a record without lon', { lat: 55.1 }, null],
    ['a bare number', 42, null],
  ])('reads the place of an event given as %s', (_kind, location, expected) => {
    const [event] = createEventsFromESGetResponse([{ ...base, location }]);
    expect(event.location).toEqual(expected);
  });

  it('fills the defaults and takes address2 when address1 is absent', () => {
    // A null title counts as absent, so it gets the default just like the fields that `base`
    // lacks.
    const [event] = createEventsFromESGetResponse([{ ...base, address2: 'Bag 2', title: null }]);
    expect(event).toMatchObject({
      eventTitle: 'Arrangement',
      churchName: 'kirke',
      parishName: 'Sogn',
      road: 'Bag 2',
    });
  });

  it.each([
    ['id', undefined],
    ['kirkeid', undefined],
    ['id', { n: 11 }],
    ['kirkeid', [1234]],
  ] as const)('fails on a document whose %s is %p', (field, value) => {
    const broken = { ...base, [field]: value };
    // The sound `base` in front does not help: one broken document fails the list. In the API saga
    // the mapping runs inside `work`, so such a throw turns the whole request into its failure.
    // `toThrow` looks for the field's name within the message.
    expect(() => createEventsFromESGetResponse([base, broken as EventDocument])).toThrow(field);
  });

  it('counts fields of the wrong kind as absent', () => {
    // Numbers still pass where text is expected (7 becomes '7'), but text does not pass for a
    // number: the start time '1700000000000' ends up undefined.
    const [event] = createEventsFromESGetResponse([
      {
        id: '11',
        kirkeid: 1234,
        title: { da: 'Højmesse' },
        locationname: ['Søby Kirke'],
        organisername: 7,
        startdateTS: '1700000000000',
        enddateTS: { t: 1 },
        noenddate: 'yes',
        city: false,
        address1: { road: 1 },
        address2: 'Bag 2',
        person: 42,
        churchday: [],
        description: { html: '<b>x</b>' },
        sogneid: { id: 5 },
        eventtype: '1',
        location: { lat: '55.1', lon: 10.2 },
      } as unknown as EventDocument,
    ]);
    // An `eventType` of null rather than '1' matters to `eventKindOf`, which then goes by the
    // words of the title. `toEqual` treats a key holding undefined the same as a missing one.
    expect(event).toEqual({
      id: '11',
      churchId: '1234',
      parishId: '',
      location: null,
      eventType: null,
      town: undefined,
      road: 'Bag 2',
      eventTitle: 'Arrangement',
      fromDate: undefined,
      toDate: undefined,
      churchName: 'kirke',
      parishName: '7',
      preacherName: '42',
      churchDayName: undefined,
      description: undefined,
      hideToDate: undefined,
    });
  });
});
