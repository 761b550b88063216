/*
 * Checks what becomes of saved churches and events whose fields have the wrong kinds. Two tables
 * try single records, a property test sends random lists through `readSlice`, and a last test
 * takes a whole raw entry through `readEntry`. Across them the same rule shows: a bad field costs
 * that field, which is left out or given a default, while a record without a usable id is dropped.
 * Warnings go to a spy, renewed for each test.
 */
import * as fc from 'fast-check';

import type { ChurchData, EventData } from '@/api/types';
import { church, event } from '@/testing/records';

import { churchInitialState } from '../church/reducer';
import { eventInitialState } from '../event/reducer';

import { readEntry, readSlice } from './read';
import { checkSavedChurch, checkSavedEvent, CURRENT_COPY } from './records';

/**
 * The app's real initial states, since `readSlice` walks their fields and finds the list readers
 * by path, such as `churches` or `homeEvents.events`.
 */
const initialOf = { churchReducer: churchInitialState, eventReducer: eventInitialState };
/** A saved slice with the records and ids of its lists read. */
const checkSavedRecords = (key: keyof typeof initialOf, saved: object): unknown =>
  readSlice(key, initialOf[key], saved, CURRENT_COPY)?.slice;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silenced because reading warns about each list with dropped or repaired entries, which random
  // input would set off again and again.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Values that cannot pass for text, put where a record expects it.
 */
const wrong = { record: { da: 'x' }, list: ['x'], flag: true };

/** The fields `expected` names, as the record has them (absent ones undefined). */
function fieldsOf(record: object | undefined, expected: object) {
  // Picks only the fields a row names, so that a row need not spell out the whole record. A field
  // the record lacks comes out as undefined and matches an expected undefined.
  return Object.fromEntries(
    Object.keys(expected).map((k) => [k, (record as Record<string, unknown>)?.[k]]),
  );
}

describe('a saved record', () => {
  // Each row lays its fields over a good church and names what they should become; null means the
  // record is dropped. Numbers turn into text (12 gives '12', zip 8000 gives '8000'), other kinds
  // leave `name` and `img` undefined, and address lines fall back to ''. The loose `unknown` type
  // lets a row put any kind of value under a real field name.
  it.each<[string, Partial<Record<keyof ChurchData, unknown>>, Partial<ChurchData> | null]>([
    ['a good church stays as it is', {}, church()],
    ['a name that is a record is left out', { name: wrong.record }, { name: undefined }],
    ['a name that is a number becomes its text', { name: 12 }, { name: '12' }],
    ['a picture address that is a number', { img: 5 }, { img: '5' }],
    ['a picture address that is a list', { img: wrong.list }, { img: undefined }],
    [
      'an address that is text',
      { address: 'Kirkevej 1' },
      { address: { road: '', city: '', zip: '' } },
    ],
    [
      'an address line that is a record',
      { address: { road: wrong.record, city: 'Aarhus', zip: 8000 } },
      { address: { road: '', city: 'Aarhus', zip: '8000' } },
    ],
    ['a location that is a list', { location: [56, 10] }, { location: null }],
    ['a withdrawn flag that is text', { deleted: 'yes' }, { deleted: undefined }],
    ['a church id that is a number', { churchId: 11 }, { churchId: '11' }],
    ['a church id that is a record: dropped', { churchId: wrong.record }, null],
    ['no church id: dropped', { churchId: undefined }, null],
  ])('%s', (_name, fields, expected) => {
    // The spread copies undefined as well, so the row with `churchId: undefined` really takes the
    // good id away.
    const checked = checkSavedChurch({ ...church(), ...fields });
    if (expected === null) expect(checked).toBeNull();
    else expect(fieldsOf(checked?.record, expected)).toEqual(expected);
  });

  // Unlike a church's name, an event's title and church name have defaults, 'Arrangement' and
  // 'kirke'. An event needs two usable ids, its own and its church's, and is dropped when either
  // fails.
  it.each<[string, Partial<Record<keyof EventData, unknown>>, Partial<EventData> | null]>([
    ['a good event stays as it is', {}, event()],
    [
      'a title that is a record gets the default',
      { eventTitle: wrong.record },
      { eventTitle: 'Arrangement' },
    ],
    [
      'a church name that is a flag gets the default',
      { churchName: wrong.flag },
      { churchName: 'kirke' },
    ],
    ['a start that is text is left out', { fromDate: '2024-03-05' }, { fromDate: undefined }],
    [
      'a description that is a record',
      { description: { html: '<b>' } },
      { description: undefined },
    ],
    ['an event id that is a list: dropped', { id: ['101'] }, null],
    ['no church id: dropped', { churchId: null }, null],
  ])('%s', (_name, fields, expected) => {
    const checked = checkSavedEvent({ ...event(), ...fields });
    if (expected === null) expect(checked).toBeNull();
    else expect(fieldsOf(checked?.record, expected)).toEqual(expected);
  });

  it('keeps a field the record lacks absent, without calling it repaired', () => {
    // Destructuring removes the key itself instead of setting it to undefined, which is how a copy
    // saved without the field looks.
    const { img: _img, ...withoutPicture } = church();
    // An empty `repaired` matters because `readList` counts a record with entries there as having
    // fields of the wrong kind and warns about it.
    expect(checkSavedChurch(withoutPicture)).toEqual({ record: withoutPicture, repaired: [] });
  });
});

describe('the saved lists on the way in', () => {
  // Any value a saved copy may hold in a field.
  const anyValue = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.jsonValue({ maxDepth: 2 }),
  );
  // Gives either a good record with some of its fields overwritten by random values, or any value
  // at all, so lists mix readable, damaged and hopeless entries.
  const entry = (base: object) =>
    fc.oneof(
      fc
        .dictionary(fc.constantFrom(...Object.keys(base)), anyValue)
        .map((fields) => ({ ...base, ...fields })),
      anyValue,
    );
  const isText = (v: unknown) => typeof v === 'string';
  // Null passes too: these fields may be empty, but must not hold a number, flag, list or record.
  const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';

  it('give every kept record fields of their kinds and keep the readable ones in order', () => {
    // fast-check repeats the property with fresh random lists and shrinks a failing case to a
    // small one.
    fc.assert(
      fc.property(
        fc.array(entry(church()), { maxLength: 6 }),
        fc.array(entry(event()), { maxLength: 6 }),
        fc.array(anyValue, { maxLength: 4 }),
        (churches, events, favorites) => {
          const c = checkSavedRecords('churchReducer', {
            ...churchInitialState,
            churches,
            favorites,
          }) as typeof churchInitialState;
          // The list sits one level down, so this also covers the recursion of `readFields` into a
          // nested record.
          const e = checkSavedRecords('eventReducer', {
            ...eventInitialState,
            homeEvents: { ...eventInitialState.homeEvents, events },
          }) as typeof eventInitialState;
          for (const record of c.churches) {
            // These must be text in each kept church, whatever was saved; the next group may be
            // absent.
            for (const f of ['organiserId', 'sid', 'type', 'churchId', 'parishId'] as const)
              expect(isText(record[f])).toBe(true);
            for (const f of ['name', 'img', 'vestrumUrl'] as const)
              expect(textOrAbsent(record[f])).toBe(true);
            expect(Object.values(record.address).every(isText)).toBe(true);
          }
          expect(c.favorites.every(isText)).toBe(true);
          for (const record of e.homeEvents.events) {
            for (const f of ['id', 'churchId', 'eventTitle', 'churchName', 'parishName'] as const)
              expect(isText(record[f])).toBe(true);
            for (const f of [
              'town',
              'road',
              'preacherName',
              'churchDayName',
              'description',
            ] as const)
              expect(textOrAbsent(record[f])).toBe(true);
          }
          // A church id that is text or a finite number can be read.
          const idOf = (x: unknown) => (x as { churchId?: unknown } | null)?.churchId;
          // States the rule for keeping a church independently of the reader. Null has type
          // 'object' too, but `idOf` gives undefined for it, so it falls out. `Number.isFinite`
          // shuts out the NaN and infinities that `fc.double` can produce.
          const readable = churches.filter(
            (x) =>
              typeof x === 'object' &&
              !Array.isArray(x) &&
              (typeof idOf(x) === 'string' || Number.isFinite(idOf(x))),
          );
          // Comparing the id lists in full proves that no readable church is lost, reordered or
          // merged with a duplicate. An id of 11 is expected as '11'.
          expect(c.churches.map((r) => r.churchId)).toEqual(readable.map((r) => String(idOf(r))));
        },
      ),
    );
  });

  it('restore a favourite saved with a name of the wrong kind, and lists with unreadable entries', async () => {
    // Each slice is turned into text before the whole is, matching the two layers that `readEntry`
    // parses.
    const raw = JSON.stringify({
      churchReducer: JSON.stringify({
        ...churchInitialState,
        favorites: ['11', null],
        churches: [church({ name: { da: 'Vor Frue' } as unknown as string }), 'x'],
      }),
      eventReducer: JSON.stringify({
        ...eventInitialState,
        homeEvents: {
          ...eventInitialState.homeEvents,
          events: [event({ eventTitle: { da: 'Højmesse' } as unknown as string }), null],
        },
      }),
      _persist: JSON.stringify({ version: 2, rehydrated: true }),
    });
    const { slices, lost } = await readEntry(raw, {
      churchReducer: churchInitialState,
      eventReducer: eventInitialState,
    });
    // Entries dropped or repaired inside a list only cause warnings. `lost` is for a slice or
    // field given up, and would make the caller keep the raw entry aside.
    expect(lost).toBe(false);
    const c = slices.churchReducer as typeof churchInitialState;
    const e = slices.eventReducer as typeof eventInitialState;
    expect(c.favorites).toEqual(['11']);
    // The text 'x' is gone, while the church with the bad name stays, without it.
    expect(c.churches).toEqual([church({ name: undefined })]);
    expect(e.homeEvents.events).toEqual([event({ eventTitle: 'Arrangement' })]);
    const said = warn.mock.calls.map((call) => String(call[0]));
    // Dropped and repaired entries are counted apart, so the two saved churches give two warnings
    // of 1 each. `arrayContaining` ignores order and allows further warnings.
    expect(said).toEqual(
      expect.arrayContaining([
        'The saved churchReducer.churches held 1 entries that could not be read; left out.',
        'The saved churchReducer.churches held 1 entries with fields of the wrong kind (name); those fields were left out.',
        'The saved churchReducer.favorites held 1 entries that could not be read; left out.',
        'The saved eventReducer.homeEvents.events held 1 entries that could not be read; left out.',
      ]),
    );
  });
});
