/*
 * Starts the project's server and renders an empty app whose store talks to it, then works in two
 * halves on that one store. The first half throws an error into a handler of each of the seven
 * sagas and waits for their warnings. The second half sends further requests and waits for their
 * results, which proves something only because the same watchers have already lived through the
 * faults. One-time mocks carry the faults, so each must be used up or restored before the requests
 * that are meant to succeed.
 */
import type { ChurchData } from '@/api/types';
import { navigationRef } from '@/navigation/service';
import * as requests from '@/sagas/requests';
import { INITIALIZE } from '@/store/actions';
import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
} from '@/store/actions/about';
import type { Action } from '@/store/actions/actionKind';
import { apiUnits } from '@/store/actions/api';
import {
  CHURCH_FAVORITE_TOGGLE,
  CHURCH_MAP_FIND_CHURCHES_REQUEST,
  CHURCH_OPEN_REQUEST,
} from '@/store/actions/church';
import {
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
} from '@/store/actions/event';
import { NAVIGATION_NAVIGATE } from '@/store/actions/navigation';
import { SEARCH_CHURCHES_REQUEST } from '@/store/actions/search';
import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
} from '@/store/actions/utility';
import { act, fakePlatform, render, waitFor } from '@/testing/render';
import { churchDataOf, usableChurches } from '@/testing/serverData';

import { startServer, type RunningServer } from '../../server/app';

let server: RunningServer;
let known: ChurchData;

beforeAll(async () => {
  server = await startServer({ port: 0, seed: 1 });
  known = churchDataOf(usableChurches(server)[0]);
}, 60_000);
afterAll(() => server.close());

let warn: jest.SpyInstance;
// The afterEach restores every spy, so both console methods are silenced anew for each test. The
// warn spy is kept because its recorded calls are the evidence that a handler failed.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const injected = () => new Error('injected fault');
const anEvent = {
  id: '1',
  churchId: '1',
  eventTitle: 'Højmesse',
  fromDate: Date.UTC(2030, 0, 1),
  churchName: 'kirke',
  parishName: 'Sogn',
};

it('a handler that throws leaves every saga serving: a later request of every kind completes', async () => {
  // Makes only the first alert throw: the flag is cleared before the throw, so a later alert
  // returns normally.
  let alertThrows = true;
  const platform = fakePlatform({
    requestLocationPermission: async () => 'granted',
    getCurrentPosition: async () => ({
      latitude: Number(known.location!.lat),
      longitude: Number(known.location!.lng),
    }),
    // The calendar is refused, and the alert that says so fails once.
    requestCalendarPermission: async () => ({ calendar: 'denied' }),
    alert: () => {
      if (alertThrows) {
        alertThrows = false;
        throw injected();
      }
    },
  });
  // The church is saved as a favourite, which the request for the favourites' events needs further
  // down. That request is therefore sent before the favourite is toggled.
  const { store, actions, firstAction } = await render(<></>, {
    servicesUrl: server.url,
    platform,
    saved: { churchReducer: { favorites: [known.churchId], churches: [known] } },
  });

  /** Dispatches `request` and waits for the first later action that `done` accepts. */
  async function send(request: Action, done: (a: Action) => boolean): Promise<Action> {
    // Listening starts before the dispatch, because an answer put while the dispatch is still
    // running would otherwise be missed.
    const answered = firstAction(done);
    await act(async () => {
      store.dispatch(request);
    });
    return act(() => answered);
  }
  // The guard in the watchers warns with the saga's name, " failed on " and the action type, so
  // this pattern leaves out unrelated warnings and the name stays at the front.
  const failedRuns = () =>
    warn.mock.calls.map((c) => String(c[0])).filter((m) => / failed on /.test(m));

  // 1. Faults injected into every watcher's handler.
  // A request without its payload is answered by its failure, as any fault inside a case is.
  const before = actions.length;
  // These actions are built by hand, since they must lack the payload that a normal request
  // carries.
  await act(async () => {
    for (const unit of apiUnits) store.dispatch({ type: unit.request.type });
  });
  // Counting from the recorded position leaves out failures from start-up. All the answers must be
  // in before the next step, or one still pending would use up the single throw set on `answer`.
  await waitFor(() =>
    expect(actions.slice(before).filter((a) => a.type.endsWith('_FAILURE'))).toHaveLength(
      apiUnits.length,
    ),
  );
  // A fault outside the case's guard reaches the watcher's.
  jest.spyOn(requests, 'answer').mockImplementationOnce(() => {
    throw injected();
  });
  await act(async () => {
    store.dispatch({ type: apiUnits[0].request.type });
  });
  // Spying on the module export lets the four sagas below fail at their API step, before anything
  // is sent.
  const requestApi = jest.spyOn(requests, 'requestApi');
  for (const request of [
    SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' }),
    CHURCH_OPEN_REQUEST.create({ churchId: known.churchId }),
    EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: known.parishId }),
    ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: known.churchId }),
  ]) {
    // One throw is queued for each dispatch, so each of the four requests meets its own fault.
    requestApi.mockImplementationOnce(() => {
      throw injected();
    });
    await act(async () => {
      store.dispatch(request);
    });
  }
  // The real function must be back before the second half, whose requests need true answers.
  requestApi.mockRestore();
  jest.spyOn(navigationRef, 'isReady').mockImplementationOnce(() => {
    throw injected();
  });
  // The navigation fails on the readiness check. The calendar request is refused its permission,
  // so it reaches the alert that throws.
  await act(async () => {
    store.dispatch(NAVIGATION_NAVIGATE.create({ name: 'fm_church' }));
    store.dispatch(UTILITY_CALENDAR_ADD_REQUEST.create(anEvent));
  });
  await waitFor(() => {
    for (const saga of [
      'apiSaga',
      'searchSaga',
      'churchSaga',
      'eventSaga',
      'aboutChurchSaga',
      'navigationSaga',
      'utilitySaga',
    ])
      expect(failedRuns().some((m) => m.startsWith(saga))).toBe(true);
  });

  // 2. Every kind of request still completes.
  const ok =
    (type: string, also: (p: never) => boolean = () => true) =>
    (a: Action) =>
      a.type === type && also(a.payload as never);
  // `ok` tests the type first, so the payload check only sees payloads of that type. A result that
  // fails the check is passed over, and the send then waits until the test times out.
  await send(
    SEARCH_CHURCHES_REQUEST.create({ searchName: known.address.city }),
    ok('SEARCH_CHURCHES_SUCCESS', (list: ChurchData[]) => list.length > 0),
  );
  await send(
    CHURCH_OPEN_REQUEST.create({ churchId: known.churchId }),
    ok(
      'CHURCH_OPEN_SUCCESS',
      (p: { church?: ChurchData }) => p.church?.churchId === known.churchId,
    ),
  );
  // The centre is the known church's own position, so a radius of 5 km must hold at least that
  // church.
  await send(
    CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
      coordinates: {
        latitude: Number(known.location!.lat),
        longitude: Number(known.location!.lng),
      },
      radiusKM: 5,
    }),
    ok('CHURCH_MAP_FIND_CHURCHES_SUCCESS', (p: { churches: unknown[] }) => p.churches.length > 0),
  );
  await send(
    EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: known.parishId }),
    ok('EVENT_GET_CHURCH_EVENTS_SUCCESS'),
  );
  await send(
    EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create(),
    ok('EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS', (p: { isUpdated: boolean }) => p.isUpdated),
  );
  // Depends on the faked location permission and position, which place the user at the known
  // church.
  await send(
    EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: false }),
    ok('EVENT_GET_EVENTS_NEARBY_RESPONSE', (p: { foundEvents: boolean }) => p.foundEvents),
  );
  await send(
    ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: known.parishId }),
    ok('ABOUT_PARISH_GET_INFO_SUCCESS'),
  );
  await send(
    ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: known.churchId }),
    ok('ABOUT_GET_CHURCH_COUNCIL_SUCCESS', (p: { members: unknown[] }) => p.members.length > 0),
  );
  await send(
    ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: known.parishId }),
    ok('ABOUT_GET_CHURCHOFFICE_SUCCESS'),
  );
  await send(
    CHURCH_FAVORITE_TOGGLE.create({ churchId: known.churchId }),
    ok('CHURCH_FAVORITE_LIST_UPDATE'),
  );
  // The start-up has no result of its own here, so the request for nearby events that follows it
  // serves as the sign that it ran.
  await send(INITIALIZE.create(true), ok('EVENT_GET_EVENTS_NEARBY_REQUEST'));

  const navigate = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  // No navigator is mounted by the empty render, so the ref has to be made to look ready and its
  // dispatch replaced.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  await act(async () => {
    store.dispatch(NAVIGATION_NAVIGATE.create({ name: 'fm_event' }));
    store.dispatch(
      UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({ provider: 'google', end: 'Domkirken' }),
    );
  });
  expect(navigate).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'NAVIGATE', payload: { name: 'fm_event' } }),
  );
  expect(platform.showRoute).toHaveBeenLastCalledWith({ provider: 'google', end: 'Domkirken' });
});
