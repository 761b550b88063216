/*
 * Builds made-up saved state for the benchmarks, so the app can start with a chosen amount of
 * data. Records follow from their index and one base time; savedSlices joins them into two slices,
 * and persistEntry turns those into the string to store. The benchmarks wait for names made here,
 * such as "Bench Kirke 30", so changed wording must change there too.
 */
import type { ChurchData, EventData } from '../src/api/types';

/** A church record as the app stores it. */
export function church(i: number): ChurchData {
  const id = String(9000 + i);
  return {
    organiserId: `org-${id}`,
    sid: id,
    type: '5',
    churchId: id,
    location: { lat: String(56.15 + i * 0.001), lng: String(10.2 + i * 0.001) },
    address: { road: `Kirkegade ${i + 1}`, city: 'Aarhus', zip: '8000' },
    img: null,
    vestrumUrl: null,
    name: `Bench Kirke ${i + 1}`,
    deleted: false,
    parishId: String(7000 + Math.floor(i / 2)),
  };
}

function event(i: number, now: number, churchCount: number): EventData {
  // Events go round the churches in turn: with 30 churches, event 31 lands on index 1, "Bench
  // Kirke 2".
  const c = church(i % churchCount);
  return {
    id: String(500000 + i),
    churchId: c.churchId,
    town: 'Aarhus',
    road: c.address.road,
    eventTitle: i % 3 ? 'Gudstjeneste' : 'Koncert',
    fromDate: now + (i + 1) * 3600_000,
    toDate: now + (i + 2) * 3600_000,
    churchName: c.name ?? 'kirke',
    parishName: 'Bench Sogn',
    preacherName: 'Anne Præst',
    churchDayName: '4. søndag i advent',
    description: 'En beskrivelse af arrangementet, som den står i kalenderen.',
    hideToDate: false,
  };
}

/**
 * The two saved slices with `churches` stored churches (the first
 * `favorites` of them favourites) and `events` cached events fetched today.
 */
export function savedSlices(opts: {
  churches: number;
  favorites: number;
  events: number;
  now?: number;
}) {
  const now = opts.now ?? Date.now();
  const churches = Array.from({ length: opts.churches }, (_, i) => church(i));
  const favorites = churches.slice(0, opts.favorites).map((c) => c.churchId);
  // Events belong to favourites only. With no favourites the 1 avoids a remainder by zero, which
  // would give the church id "NaN".
  const events = Array.from({ length: opts.events }, (_, i) => event(i, now, opts.favorites || 1));
  return {
    churchReducer: {
      churches,
      activeChurchId: null,
      isLoading: false,
      viewState: 'events',
      favorites,
      map: { churches: [], loading: false },
    },
    eventReducer: {
      churchEvents: [],
      isLoading: false,
      homeEvents: {
        events,
        fetchedChurches: favorites,
        dateFetched: new Date(now).toString(),
        loading: false,
      },
      nearbyEvents: { events: [], loading: false },
      activeEventId: null,
    },
  };
}

/** The saved slices in the form the persistence layer writes under "persist:root". */
export function persistEntry(slices: Record<string, unknown>, version = 1): string {
  const entry: Record<string, string> = {};
  // Each slice is encoded by itself and again with the whole entry, so a reader must parse twice.
  for (const [k, v] of Object.entries(slices)) entry[k] = JSON.stringify(v);
  entry._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(entry);
}
