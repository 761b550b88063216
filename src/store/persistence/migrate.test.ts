/*
 * Checks how `readEntry` upgrades events saved under version 1. `oldEvent` strips the newer fields
 * from a test event, `entryOf` packs slices into the text of a saved entry, and the tests compare
 * the slices read from that text with what the upgrade must yield. An event takes its parish and
 * place from the church with its `churchId` in the same entry, so the churches saved beside the
 * events decide the result.
 */
import { church, event } from '@/testing/records';

import { initialRootState } from '../rootReducer';

import { readEntry } from './read';

type EventSlice = typeof initialRootState.eventReducer;

/** An event as version 1 saved it: without parish, place and kind. */
function oldEvent(overrides: Record<string, unknown> = {}) {
  const { parishId, location, eventType, ...rest } = event(overrides);
  // `void` counts as a use of each name taken out only to leave it off `rest`.
  void parishId;
  void location;
  void eventType;
  return rest;
}

/**
 * JSON is applied twice: each slice becomes a string of its own, then the record of strings is
 * turned into text, as in the head that `layOut` writes. `version` goes into `_persist`.
 */
function entryOf(slices: Record<string, unknown>, version: number): string {
  const entry: Record<string, string> = {};
  for (const [k, v] of Object.entries(slices)) entry[k] = JSON.stringify(v);
  entry._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(entry);
}

describe('saved events of version 1', () => {
  it('load with the parish and place of their church, and an unknown kind', async () => {
    const known = church({ churchId: '11', parishId: '7', location: { lat: '56.1', lng: '10.2' } });
    const entry = entryOf(
      {
        churchReducer: { churches: [known], favorites: ['11'] },
        eventReducer: {
          homeEvents: {
            events: [oldEvent({ id: '1', churchId: '11' }), oldEvent({ id: '2', churchId: '99' })],
            fetchedChurches: ['11'],
            dateFetched: '2025-06-01T10:00:00.000Z',
            loading: false,
          },
          churchEvents: [oldEvent({ id: '3', churchId: '11' })],
          nearbyEvents: { events: [oldEvent({ id: '4', churchId: '99' })], loading: false },
        },
      },
      1,
    );
    const { slices, lost } = await readEntry(entry, initialRootState);
    expect(lost).toBe(false);
    const events = slices.eventReducer as typeof initialRootState.eventReducer;
    const fields = (list: { parishId?: string; location?: unknown; eventType?: unknown }[]) =>
      list.map(({ parishId, location, eventType }) => ({ parishId, location, eventType }));
    // Events 1 and 3 belong to church 11, which is saved with parish 7; events 2 and 4 name church
    // 99, which the entry lacks, so they get an empty parish and no place.
    const ofKnown = { parishId: '7', location: { lat: '56.1', lng: '10.2' }, eventType: null };
    const ofUnknown = { parishId: '', location: null, eventType: null };
    expect(fields(events.homeEvents.events)).toEqual([ofKnown, ofUnknown]);
    expect(fields(events.churchEvents)).toEqual([ofKnown]);
    expect(fields(events.nearbyEvents.events)).toEqual([ofUnknown]);
    // Everything else comes back as it was saved.
    expect(events.homeEvents.events[0]).toMatchObject(oldEvent({ id: '1', churchId: '11' }));
    expect(events.homeEvents.dateFetched).toBe('2025-06-01T10:00:00.000Z');
    expect((slices.churchReducer as { favorites: string[] }).favorites).toEqual(['11']);
  });

  it('gives the fields to records only, and keeps a field an event already has', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Neither 5 nor null is a record and 'x' is no list, so both event lists come back empty,
      // with a warning.
      const odd = entryOf(
        { eventReducer: { churchEvents: [5, null], homeEvents: { events: 'x' } } },
        1,
      );
      const oddEvents = readEntry(odd, initialRootState).slices.eventReducer as EventSlice;
      expect(oddEvents.churchEvents).toEqual([]);
      expect(oddEvents.homeEvents.events).toEqual([]);
      expect(warn).toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
    // No churches are saved here, so parish 3 can only come from the event itself.
    const own = entryOf(
      { eventReducer: { churchEvents: [{ id: '1', churchId: '11', parishId: '3' }] } },
      1,
    );
    const ownEvents = readEntry(own, initialRootState).slices.eventReducer as EventSlice;
    expect(ownEvents.churchEvents[0]).toEqual({
      id: '1',
      churchId: '11',
      parishId: '3',
      location: null,
      eventType: null,
      eventTitle: 'Arrangement',
      churchName: 'kirke',
      parishName: 'Sogn',
    });
  });
});
