/*
 * Checks the rule for when an event is over, first on single records and then through the three
 * selectors that give event lists. The table passes its instant straight to `hasEnded`. The
 * selectors are given only the state, so the second test swaps the shared clock instead.
 */
import { eventRecord } from '@/testing/flowStore';

import { churchInitialState } from '../church/reducer';

import { comingEvents, eventsClock, hasEnded } from './ended';
import { eventInitialState } from './reducer';
import { eventSelector } from './selectors';

/**
 * Months count from zero: this is noon UTC on 5 March 2024.
 */
const NOW = Date.UTC(2024, 2, 5, 12);
const HOUR = 3600_000;

// In the fifth row the event starts at 11:00 and ends at 07:00; that end is dropped, and the
// start, before noon, makes it over.
describe('an event that has ended', () => {
  it.each([
    ['its end has passed', NOW - 3 * HOUR, NOW - HOUR, true],
    ['it is going on', NOW - HOUR, NOW + HOUR, false],
    ['it has not begun', NOW + HOUR, NOW + 2 * HOUR, false],
    ['no end, its start has passed', NOW - HOUR, null, true],
    ['an end before its start counts as none', NOW - HOUR, NOW - 5 * HOUR, true],
    ['an end before its start, not yet begun', NOW + HOUR, NOW - 5 * HOUR, false],
    ['no readable time is never counted over', Number.NaN, undefined, false],
  ])('%s', (_name, fromDate, toDate, ended) => {
    expect(hasEnded(eventRecord({ fromDate, toDate }), NOW)).toBe(ended);
  });

  it('leaves the lists the screens show, whichever list holds it', () => {
    const real = eventsClock.now;
    eventsClock.now = () => NOW;
    try {
      const over = eventRecord({ id: 'over', fromDate: NOW - 3 * HOUR, toDate: NOW - HOUR });
      const coming = eventRecord({ id: 'coming', fromDate: NOW + HOUR, toDate: NOW + 2 * HOUR });
      const list = [over, coming];
      const state = {
        churchReducer: { ...churchInitialState, favorites: ['11'] },
        eventReducer: {
          ...eventInitialState,
          churchEvents: list,
          homeEvents: { ...eventInitialState.homeEvents, events: list },
          nearbyEvents: { ...eventInitialState.nearbyEvents, events: list },
        },
      };
      for (const shown of [
        eventSelector.homeEvents(state),
        eventSelector.churchEvents(state),
        eventSelector.nearbyEvents(state),
      ]) {
        expect(shown.map((e) => e.id)).toEqual(['coming']);
      }
      // A list with nothing over is given as it is.
      const kept = [coming];
      expect(comingEvents(kept, NOW)).toBe(kept);
    } finally {
      // The clock object is shared, so it is put back even when an expectation throws.
      eventsClock.now = real;
    }
  });
});
