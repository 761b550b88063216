/*
 * Runs the event reducer on a filled state and compares the whole result, then checks how the
 * selectors find the active event and its church. Each row of the reducer table names just the
 * fields that should change; the rest comes from the base state, so a stray change fails too.
 * Refresh answers carry their own time, and separate cases show that this time, not the clock,
 * stamps the cache and decides which events are over.
 */
import { deepFreeze } from '@/testing/deepFreeze';
import { churchRecord, eventRecord } from '@/testing/flowStore';
import { beforeTheEvents } from '@/testing/records';

import type { Action } from '../actions/actionKind';
import * as ev from '../actions/event';
import { churchInitialState } from '../church/reducer';

import { eventInitialState, eventReducer, type EventState } from './reducer';
import { eventSelector } from './selectors';

// The records' events lie in March 2024.
beforeTheEvents();

const e1 = eventRecord({ id: '1', churchId: '11' });
const e2 = eventRecord({ id: '2', churchId: '12' });
/**
 * The home list starts both loading and failed, and the nearby list with a failure, so the cases
 * can show old flags being cleared; with empty defaults a reducer that forgot to clear them would
 * still pass.
 */
const base: EventState = {
  ...eventInitialState,
  churchEvents: [e1],
  isLoading: false,
  homeEvents: {
    events: [e1, e2],
    fetchedChurches: ['11', '12'],
    dateFetched: 'd',
    loading: true,
    failed: true,
  },
  nearbyEvents: { events: [e2], loading: false, failed: 'search' },
  activeEventId: '1',
};
/**
 * The home list without its failure flag, for refreshes that should clear it. `toEqual` treats a
 * missing key and an undefined one alike, but a leftover `true` fails.
 */
const { failed: _failed, ...cache } = base.homeEvents;
// The time the saga gives its answers here: before the records' events.
const at = Date.UTC(2024, 2, 1, 8);

// The refreshes without an update carry no events and the church id 99 on purpose: a reducer that
// took them over would lose the cached events and ids that the rows expect to stay.
describe('eventReducer', () => {
  it.each<[string, Action<unknown>, Partial<EventState>]>([
    [
      'church events request empties the list',
      ev.EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }),
      { churchEvents: [], isLoading: true, error: false },
    ],
    [
      'church events failure',
      ev.EVENT_GET_CHURCH_EVENTS_FAILURE.create({ error: 'Error with the api' }),
      { churchEvents: [], isLoading: false, error: true },
    ],
    [
      'church events success',
      ev.EVENT_GET_CHURCH_EVENTS_SUCCESS.create({ events: [e2] }),
      { churchEvents: [e2], isLoading: false },
    ],
    ['event selected', ev.EVENT_SELECT_EVENT_ID.create({ eventId: '2' }), { activeEventId: '2' }],
    [
      'refresh without update only ends the loader',
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS.create({
        sortedEvents: [],
        isUpdated: false,
        churchIdsGotten: ['99'],
        at,
      }),
      { homeEvents: { ...cache, loading: false } },
    ],
    [
      'refresh that could not fetch keeps the cache and says so',
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS.create({
        sortedEvents: [],
        isUpdated: false,
        churchIdsGotten: ['99'],
        failed: true,
        at,
      }),
      { homeEvents: { ...cache, loading: false, failed: true } },
    ],
    [
      'unfavourite drops that church only',
      ev.EVENT_HOME_ON_UNFAVORITE_CHURCH.create({ churchId: '11' }),
      { homeEvents: { ...base.homeEvents, events: [e2], fetchedChurches: ['12'] } },
    ],
    [
      'nearby request',
      ev.EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }),
      { nearbyEvents: { events: [], loading: true } },
    ],
    [
      'nearby response',
      ev.EVENT_GET_EVENTS_NEARBY_RESPONSE.create({ foundEvents: true, events: [e1] }),
      { nearbyEvents: { events: [e1], loading: false } },
    ],
    [
      'nearby response without an answer',
      ev.EVENT_GET_EVENTS_NEARBY_RESPONSE.create({
        foundEvents: false,
        events: [],
        failed: 'position',
      }),
      { nearbyEvents: { events: [], loading: false, failed: 'position' } },
    ],
  ])('%s', (_name, action, expected) => {
    // Freezing makes a write into the old state throw; the clone keeps the shared base unfrozen
    // for the other cases.
    const before = deepFreeze(structuredClone(base));
    const after = eventReducer(before, action);
    expect(after).not.toBe(before);
    // The merge is shallow, so a row that touches `homeEvents` or `nearbyEvents` has to give that
    // whole object.
    expect(after).toEqual({ ...base, ...expected });
  });

  it("an updated refresh replaces the cache and stamps it with the answer's time; other actions change nothing", () => {
    const before = deepFreeze(structuredClone(base));
    const after = eventReducer(
      before,
      ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS.create({
        sortedEvents: [e2],
        isUpdated: true,
        churchIdsGotten: ['12'],
        at,
      }),
    );
    // The stamp is `at` as an ISO string: 08:00 UTC on 1 March 2024. The failure flag of the base
    // state is gone as well.
    expect(after.homeEvents).toEqual({
      events: [e2],
      fetchedChurches: ['12'],
      dateFetched: '2024-03-01T08:00:00.000Z',
      loading: false,
    });
    // `toBe` asks for the very same object: a copy with equal content would make memoised
    // selectors compute again for nothing.
    expect(eventReducer(before, ev.EVENT_OPEN_EVENT_REQUEST.create({ eventId: '2' }))).toBe(before);
    expect(eventReducer(before, ev.EVENT_OPEN_EVENT_SUCCESS.create())).toBe(before);
  });

  // With an update the new events are filtered, without one the cached ones. The answer's time is
  // 1 April, after both events, so either way the list ends empty.
  it.each([true, false])(
    "judges what has ended by the answer's time, not the clock (updated: %s)",
    (isUpdated) => {
      // The clock stands before the events; the answer comes after they are over.
      const after = eventReducer(
        base,
        ev.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS.create({
          sortedEvents: [e1, e2],
          isUpdated,
          churchIdsGotten: ['11', '12'],
          at: Date.UTC(2024, 3, 1),
        }),
      );
      expect(after.homeEvents.events).toEqual([]);
    },
  );
});

describe('eventSelector', () => {
  // Two copies of event 5 differ in title, so the test can tell which list the selector took it
  // from.
  const home = eventRecord({ id: '5', eventTitle: 'from the cache' });
  const page = eventRecord({ id: '5', eventTitle: 'from the church page' });
  const near = eventRecord({ id: '6', churchId: '77' });
  const opened = churchRecord({ churchId: '11' });
  // Church 77 is held only among the map results, and only event 6 belongs to it.
  const mapped = churchRecord({ churchId: '77', name: 'Map church' });
  const state = (activeEventId: string | null, churches = [opened], map = [mapped]) => ({
    eventReducer: {
      ...eventInitialState,
      churchEvents: [page],
      homeEvents: { ...eventInitialState.homeEvents, events: [home] },
      nearbyEvents: { events: [near], loading: false },
      activeEventId,
    },
    churchReducer: { ...churchInitialState, churches, map: { churches: map, loading: false } },
  });

  it.each([
    ['no id', null, undefined, undefined],
    ['empty id', '', undefined, undefined],
    ['id in no list', '404', undefined, undefined],
    ['id in the cache and the church page: the cache copy', '5', home, opened],
    ['event whose church is only among the map results', '6', near, mapped],
  ])('%s', (_n, id, event, church) => {
    const s = state(id);
    // Compared by identity: the selector hands out the stored record itself, not a copy, and the
    // two copies of event 5 cannot be confused.
    expect(eventSelector.activeEvent(s)).toBe(event);
    expect(eventSelector.activeEventChurch(s)).toBe(church);
  });

  it('gives no church when the event church was never opened nor found on the map', () => {
    // Event 6 is still in the nearby list, but church 77 is now in neither list, so only the
    // church is undefined.
    expect(eventSelector.activeEventChurch(state('6', [opened], []))).toBeUndefined();
    expect(eventSelector.activeEventChurch(state('5', [], []))).toBeUndefined();
  });
});
