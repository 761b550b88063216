/**
 * @jest-environment node
 */
// The whole road from the store to the local services and back: the real API
// saga over loopback HTTP, the device utilities over a fake platform.
import type { PlatformServices } from '../../platform/types';
import { startServer, type RunningServer } from '../../../server/app';
import type { createAppStore as CreateAppStore } from '../index';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use an outer variable if
 * the name starts with `mock`. An object is used so that the address can be filled in later.
 */
const mockServices = { url: '' };
jest.mock('../../utils/config', () => {
  const actual = jest.requireActual('../../utils/config');
  const baseURL = { ...actual.config.baseURL };
  // A getter reads the address at the moment of use; a copied value would stay what it was when
  // the factory ran, before the server had started.
  Object.defineProperty(baseURL, 'stage', { get: () => mockServices.url });
  const config = { ...actual.config, baseURL };
  Object.defineProperty(config, 'parishPortalUrl', { get: () => mockServices.url });
  return { ...actual, config };
});

let server: RunningServer;
let createAppStore: typeof CreateAppStore;
let actions: typeof import('../actions');

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only once the server is up.
  server = await startServer({ port: 0, seed: 3 });
  mockServices.url = server.url;
  // Loaded now, so that the HTTP environment starts with the server's address.
  ({ createAppStore } = jest.requireActual<typeof import('../index')>('../index'));
  actions = jest.requireActual<typeof import('../actions')>('../actions');
});
afterAll(() => server.close());

/**
 * A fresh Map for each call, so the store starts with nothing saved. A missing key reads as null,
 * and the methods are async like a device's storage.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

/**
 * Looks at once and then every 10 ms, up to 500 times, so about five seconds. The error names the
 * step that hung.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

it('starts, finds events nearby, opens churches and follows two favourites of one parish', async () => {
  // Two churches that are not deleted and have a position are needed in one parish: the first
  // gives the device's position, the second tests what a further favourite of the same parish
  // costs.
  const parish = server.data.parishes.find(
    (p) => p.churches.filter((c) => !c.deleted && c.lat !== undefined).length >= 2,
  )!;
  const [a, b] = parish.churches.filter((c) => !c.deleted && c.lat !== undefined);
  const here = { latitude: a.lat!, longitude: a.lon! };
  // Just the members this run needs; the cast hides that the others are absent.
  const platform = {
    os: 'android',
    requestLocationPermission: async () => 'granted',
    checkLocationPermission: async () => 'granted',
    getCurrentPosition: async () => here,
  } as unknown as PlatformServices;
  const { store, persistor, rootTask } = createAppStore({
    storage: memoryStorage(),
    context: { platform },
  });
  // Reading back is asynchronous. Start-up waits for it, so that its actions meet a settled state.
  await until(() => persistor.getState().bootstrapped, 'reading back the saved state');
  const state = () => store.getState();
  const searches = (index: string) =>
    server.requestLog().filter((e) => e.path === `/${index}/_search`).length;

  store.dispatch(actions.INITIALIZE.create(true));
  // `until` checks before its first pause, so the loader must already be on when `dispatch`
  // returns; otherwise the wait would end before the search.
  await until(() => !state().eventReducer.nearbyEvents.loading, 'the nearby search');
  // No favourites yet: the refresh asks for nothing.
  expect(searches('event')).toBe(1);
  expect(state().eventReducer.homeEvents).toMatchObject({ events: [], loading: false });
  expect(state().eventReducer.nearbyEvents.events.length).toBeGreaterThan(0);

  store.dispatch(actions.CHURCH_OPEN_REQUEST.create({ churchId: String(a.kirkeid) }));
  // The church and the parish facts have loaders of their own, so both have to be off before
  // either result is read.
  await until(
    () => !state().aboutChurchReducer.parishInfo.loading && !state().churchReducer.isLoading,
    'the open',
  );
  expect(state().churchReducer.churches.map((c) => c.churchId)).toEqual([String(a.kirkeid)]);
  expect(state().aboutChurchReducer.parishInfo.info?.id).toBe(String(parish.id));

  store.dispatch(actions.CHURCH_FAVORITE_TOGGLE.create({ churchId: String(a.kirkeid) }));
  await until(() => !state().eventReducer.homeEvents.loading, 'the first refresh');
  const first = state().eventReducer.homeEvents;
  expect(first.fetchedChurches).toEqual([String(a.kirkeid)]);
  expect(first.events.length).toBeGreaterThan(0);
  const starts = first.events.map((e) => e.fromDate);
  // Sorting a copy matters: `sort` works in place, and a sorted original would be compared with
  // itself.
  expect(starts).toEqual([...starts].sort((x, y) => x - y));

  store.dispatch(actions.CHURCH_OPEN_REQUEST.create({ churchId: String(b.kirkeid) }));
  await until(() => !state().churchReducer.isLoading, 'the second open');
  // Counted after the second open, so the comparison at the end covers the toggle and its refresh.
  const portalCalls = server.requestLog().filter((e) => e.path.startsWith('/api/mobil/')).length;
  store.dispatch(actions.CHURCH_FAVORITE_TOGGLE.create({ churchId: String(b.kirkeid) }));
  await until(() => !state().eventReducer.homeEvents.loading, 'the second refresh');
  const second = state().eventReducer.homeEvents;
  // The newest favourite comes first.
  expect(second.fetchedChurches).toEqual([String(b.kirkeid), String(a.kirkeid)]);
  // The parish was fetched again; each event is listed once.
  const ids = second.events.map((e) => e.id);
  expect(new Set(ids).size).toBe(ids.length);
  // As sets, because the point is that the second church adds no event and loses none, whatever
  // the order.
  expect(new Set(ids)).toEqual(new Set(first.events.map((e) => e.id)));
  // Same parish: the held facts served the second church, no portal request.
  expect(server.requestLog().filter((e) => e.path.startsWith('/api/mobil/')).length).toBe(
    portalCalls,
  );
  // Stops the sagas, which would otherwise go on listening after the test.
  rootTask.cancel();
});
