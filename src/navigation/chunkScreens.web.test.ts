/**
 * The late code fetched after Home, one idle moment at a time: no moment sets
 * up more than one piece, so none makes a long task where the user may tap.
 */
import { prefetchPlatformCode } from '@/platform/web/prefetch';

import { prefetchLateCode } from './chunkScreens.web';

jest.mock('./screenChunk', () => ({}));
jest.mock('@/platform/web/prefetch', () => ({ prefetchPlatformCode: jest.fn(async () => {}) }));
jest.mock('@/platform/web/loadHttpClient', () => ({ loadHttpClient: jest.fn(async () => ({})) }));
jest.mock('@/platform/web/loadXmlParser', () => ({ loadXmlParser: jest.fn(async () => ({})) }));
jest.mock('@/platform/ics', () => ({}));

/** The page's idle callbacks, run one at a time by the test. */
const idle: (() => void)[] = [];
const page = globalThis as { requestIdleCallback?: unknown; __prefetchImport?: unknown };
beforeEach(() => {
  idle.length = 0;
  page.requestIdleCallback = (run: () => void) => idle.push(run);
});
afterEach(() => {
  delete page.requestIdleCallback;
  delete page.__prefetchImport;
});

/** Runs the next idle moment and what it sets going. */
async function nextIdleMoment(): Promise<void> {
  idle.shift()?.();
  for (let k = 0; k < 10; k += 1) await Promise.resolve();
}

it('sets up one late screen per idle moment, then the platform code', async () => {
  const screens = [1, 2, 3].map(() => ({ prefetch: jest.fn(async () => {}) }));
  prefetchLateCode(...screens);
  const calls = () => screens.map((screen) => screen.prefetch.mock.calls.length);
  await nextIdleMoment(); // the chunk read
  expect(calls()).toEqual([0, 0, 0]);
  for (const expected of [
    [1, 0, 0],
    [1, 1, 0],
    [1, 1, 1],
  ]) {
    await nextIdleMoment();
    expect(calls()).toEqual(expected);
  }
  expect(prefetchPlatformCode).toHaveBeenCalledTimes(1);
});

it("only fetches the map library, and takes one piece of the browser's code per idle moment", async () => {
  const { loadHttpClient } = jest.requireMock('@/platform/web/loadHttpClient');
  const { loadXmlParser } = jest.requireMock('@/platform/web/loadXmlParser');
  const fetchedOnly = jest.fn();
  page.__prefetchImport = fetchedOnly;
  const { prefetchPlatformCode: realPrefetch } = jest.requireActual<
    typeof import('@/platform/web/prefetch.web')
  >('@/platform/web/prefetch.web');
  const done = realPrefetch();
  const taken = () => [
    loadHttpClient.mock.calls.length,
    loadXmlParser.mock.calls.length,
    fetchedOnly.mock.calls.length,
  ];
  for (const expected of [
    [1, 0, 0],
    [1, 1, 0],
    [1, 1, 1],
  ]) {
    await nextIdleMoment();
    expect(taken()).toEqual(expected);
  }
  expect(fetchedOnly).toHaveBeenCalledWith('../map/leafletBundle');
  await nextIdleMoment();
  await done;
});
