/**
 * @jest-environment node
 */
// The whole road from the store to the local services and back: the real API
// saga over loopback HTTP, the device utilities over a fake platform.
import { readBack, testAppStore } from '@/testing/appStore';
import { fakePlatform } from '@/testing/platform';
import { servicesAt } from '@/testing/services';

import { startServer, type RunningServer } from '../../server/app';

import * as actions from './actions';
import { ABOUT_PARISH_GET_INFO_SUCCESS } from './actions/about';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, seed: 3 });
});
afterAll(() => server.close());

it('starts, finds events nearby, opens churches and follows two favourites of one parish', async () => {
  const parish = server.data.parishes.find(
    (p) => p.churches.filter((c) => !c.deleted && c.lat !== undefined).length >= 2,
  )!;
  const [a, b] = parish.churches.filter((c) => !c.deleted && c.lat !== undefined);
  const here = { latitude: a.lat!, longitude: a.lon! };
  const platform = fakePlatform({ getCurrentPosition: async () => here });
  const { store, persistor, rootTask, next } = testAppStore({
    context: { platform },
    services: servicesAt(server.url),
  });
  await readBack(persistor);
  const state = () => store.getState();
  const searches = (index: string) =>
    server.requestLog().filter((e) => e.path === `/${index}/_search`).length;

  const nearby = next(actions.EVENT_GET_EVENTS_NEARBY_RESPONSE);
  store.dispatch(actions.INITIALIZE.create(true));
  await nearby;
  // No favourites yet: the refresh asks for nothing.
  expect(searches('event')).toBe(1);
  expect(state().eventReducer.homeEvents).toMatchObject({ events: [], loading: false });
  expect(state().eventReducer.nearbyEvents.events.length).toBeGreaterThan(0);

  // The parish facts come last, after the church itself.
  const facts = next(ABOUT_PARISH_GET_INFO_SUCCESS);
  store.dispatch(actions.CHURCH_OPEN_REQUEST.create({ churchId: String(a.kirkeid) }));
  await facts;
  expect(state().churchReducer.churches.map((c) => c.churchId)).toEqual([String(a.kirkeid)]);
  expect(state().aboutChurchReducer.parishInfo.info?.id).toBe(String(parish.id));

  const refreshed = next(actions.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS);
  store.dispatch(actions.CHURCH_FAVORITE_TOGGLE.create({ churchId: String(a.kirkeid) }));
  await refreshed;
  const first = state().eventReducer.homeEvents;
  expect(first.fetchedChurches).toEqual([String(a.kirkeid)]);
  expect(first.events.length).toBeGreaterThan(0);
  const starts = first.events.map((e) => e.fromDate);
  expect(starts).toEqual([...starts].sort((x, y) => (x ?? 0) - (y ?? 0)));

  const opened = next(actions.CHURCH_OPEN_SUCCESS);
  store.dispatch(actions.CHURCH_OPEN_REQUEST.create({ churchId: String(b.kirkeid) }));
  await opened;
  const portalCalls = server.requestLog().filter((e) => e.path.startsWith('/api/mobil/')).length;
  const refreshedAgain = next(actions.EVENT_HOME_UPDATE_FAVORITES_LIST_SUCCESS);
  store.dispatch(actions.CHURCH_FAVORITE_TOGGLE.create({ churchId: String(b.kirkeid) }));
  await refreshedAgain;
  const second = state().eventReducer.homeEvents;
  expect(second.fetchedChurches).toEqual([String(b.kirkeid), String(a.kirkeid)]);
  // The parish was fetched again; each event is listed once.
  const ids = second.events.map((e) => e.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(new Set(ids)).toEqual(new Set(first.events.map((e) => e.id)));
  // Same parish: the held facts served the second church, no portal request.
  expect(server.requestLog().filter((e) => e.path.startsWith('/api/mobil/')).length).toBe(
    portalCalls,
  );
  rootTask.cancel();
});
