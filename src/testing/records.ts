/** Small records for tests: one church, event, parish and member, each with overrides. */
import type { ChurchData, ChurchMemberData, EventData, ParishInfoData } from '@/api/types';
import { eventsClock } from '@/store/event/ended';

/**
 * Overrides are spread last and one level deep, so an `address` or `location` passed in replaces
 * the whole default object. The ids '11' and '7' match those in `event`, `parishInfo` and
 * `savedWithFavorite`; change them together.
 */
export function church(overrides: Partial<ChurchData> = {}): ChurchData {
  return {
    organiserId: '501',
    sid: '7',
    type: '1',
    churchId: '11',
    parishId: '7',
    name: 'Vor Frue Kirke',
    location: { lat: '56.1572', lng: '10.2107' },
    address: { road: 'Frue Kirkeplads 1', city: 'Aarhus', zip: '8000' },
    img: null,
    vestrumUrl: 'https://portal.example/sogn/7',
    deleted: false,
    ...overrides,
  };
}

// Tuesday 5 March 2024, 10:30 to 11:45 in Copenhagen.
const from = Date.UTC(2024, 2, 5, 9, 30);

/**
 * Lets the tests of a file run on 1 March 2024, before the records' events,
 * so that the lists do not leave them out as ended.
 */
export function beforeTheEvents(): void {
  // Read when the helper is called, before its hooks run, so `afterEach` puts back the clock that
  // was there and not the fixed one.
  const real = eventsClock.now;
  beforeEach(() => {
    // Months count from 0, so 2 is March: 08:00 UTC on the 1st, four days before `from`.
    eventsClock.now = () => Date.UTC(2024, 2, 1, 8);
  });
  afterEach(() => {
    eventsClock.now = real;
  });
}

/**
 * `toDate` is computed from the constant `from`, not from an overridden `fromDate`: 09:30 UTC plus
 * 75 minutes gives 10:45 UTC. A test that moves the start past that must pass `toDate` too, or the
 * event ends before it begins.
 */
export function event(overrides: Partial<EventData> = {}): EventData {
  return {
    id: '101',
    churchId: '11',
    parishId: '7',
    location: { lat: '56.1572', lng: '10.2107' },
    eventType: 1,
    eventTitle: 'Højmesse',
    fromDate: from,
    toDate: from + 75 * 60_000,
    churchName: 'Vor Frue Kirke',
    parishName: 'Vor Frue Sogn',
    road: 'Frue Kirkeplads 1',
    town: 'Aarhus',
    preacherName: 'Anne Holm',
    churchDayName: '3. søndag i fasten',
    description: 'Kirkekaffe bagefter.',
    hideToDate: false,
    ...overrides,
  };
}

export function parishInfo(overrides: Partial<ParishInfoData> = {}): ParishInfoData {
  return {
    id: '7',
    parishName: 'Vor Frue Sogn',
    managementName: 'Vor Frue Menighedsråd',
    dioceseName: 'Aarhus Stift',
    authorityBodyInfo: {
      parishCode: '9123',
      pastoratName: 'Vor Frue Pastorat',
      municipalityName: 'Aarhus Kommune',
      regionName: 'Region Midtjylland',
    },
    links: { parishWebsiteUrl: 'https://vorfrue.example', vestrumUrl: 'https://portal.example/7' },
    facts: [{ title: 'Indbyggere', value: '4200' }],
    ...overrides,
  };
}

export function member(overrides: Partial<ChurchMemberData> = {}): ChurchMemberData {
  return {
    id: 'm1',
    title: 'Sognepræst',
    name: 'Anne Holm',
    road: null,
    city: null,
    phoneNumber: null,
    mail: null,
    contactDescription: null,
    ...overrides,
  };
}

/** Saved slices with one favourite church and its events cached today. */
export function savedWithFavorite(events: EventData[] = [event()]) {
  // `dateFetched` comes from `Date`, not `eventsClock`, so `beforeTheEvents` does not shift it.
  // With an empty `events`, church '11' still counts as fetched.
  return {
    churchReducer: { churches: [church()], favorites: ['11'] },
    eventReducer: {
      homeEvents: {
        events,
        fetchedChurches: ['11'],
        dateFetched: new Date().toString(),
        loading: false,
      },
    },
  };
}
