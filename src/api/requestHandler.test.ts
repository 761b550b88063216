/**
 * @jest-environment node
 */
import { runSaga, type Saga } from 'redux-saga';

import { refusedUrl, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';

import { httpClientInitialState, type HttpClientState } from './httpClientSlice';
import { RequestHandler } from './requestHandler';

/** Runs one handler operation as a saga would, with `baseUrl` as the staging base URL. */
function run<T>(baseUrl: string, saga: Saga, ...args: unknown[]): Promise<T> {
  // The initial state is spread at both levels, so the shared object is never changed and one
  // test's base URL cannot reach the next.
  const httpClient: HttpClientState = {
    ...httpClientInitialState,
    environment: { ...httpClientInitialState.environment, stageUrl: baseUrl },
  };
  // The handler's select effect reads `getState`, so a plain object with the slice under
  // `httpClient` is enough and no store is built.
  return runSaga(
    // A failure reaches the test through the promise; the runner need not print it too.
    { getState: () => ({ httpClient }), dispatch: () => {}, onError: () => {} },
    saga,
    ...args,
  ).toPromise();
}

/** Tracks whether a promise has settled yet. */
function watch<T>(promise: Promise<T>) {
  // The object is handed out at once and filled in place later, so a test can move the clock and
  // then read `settled` without awaiting a promise that is still pending.
  const state: { settled: boolean; error?: unknown; value?: T } = { settled: false };
  // Both outcomes are handled here, so a rejection that comes while the clock is being moved does
  // not count as unhandled.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Stays undefined in a test that starts no server, which is why the close after each test is
 * optional.
 */
let server: LoopbackServer | undefined;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The real clock comes back first, so that the closing of the server does not wait on timers
  // that stand still.
  jest.useRealTimers();
  log.mockRestore();
  await server?.close();
  // Cleared so that a later test without a server does not close this one a second time.
  server = undefined;
});

describe('RequestHandler.get', () => {
  it('sends the encoded address under the base URL and returns JSON parsed, other text as is', async () => {
    server = await startLoopbackServer((target) =>
      target.startsWith('/json')
        ? { body: '{"hits":{"hits":[]}}' }
        : { body: '<so id="1"/>', type: 'text/xml' },
    );
    // `encodeURI` leaves marks such as `/`, `?`, `=` and `:` alone and escapes the rest: `{`
    // becomes %7B, the quote %22, the space %20 and ø its two UTF-8 bytes, %C3%B8.
    const json = await run(server.url, RequestHandler.get, '/json?source={"q":"Søby kirke"}');
    const xml = await run(server.url, RequestHandler.get, '/feed.xml?sid=7');
    expect(json).toEqual({ hits: { hits: [] } });
    expect(xml).toBe('<so id="1"/>');
    expect(server.requests).toEqual([
      '/json?source=%7B%22q%22:%22S%C3%B8by%20kirke%22%7D',
      '/feed.xml?sid=7',
    ]);
  });

  it('given a full address ignores the path and the base URL', async () => {
    server = await startLoopbackServer(() => ({ body: 'ok', type: 'text/plain' }));
    // The base URL points at another port than the server's, so the request arrives only if
    // `fullUrl` is used. The empty options are there to reach that third parameter.
    const body = await run(
      'http://127.0.0.1:1/never',
      RequestHandler.get,
      '/ignored',
      {},
      `${server.url}/api/mobil/sogn.xml?sid=42`,
    );
    expect(body).toBe('ok');
    expect(server.requests).toEqual(['/api/mobil/sogn.xml?sid=42']);
  });

  it('fails with an error status at once, without a retry', async () => {
    server = await startLoopbackServer(() => ({ status: 500, body: '{}' }));
    // The message does not contain "timeout", so `isTimeout` is false and the first attempt's
    // error is thrown on.
    await expect(run(server.url, RequestHandler.get, '/x')).rejects.toThrow(
      'Request failed with status code 500',
    );
    expect(server.requests).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('fails on a refused connection at once, without a retry or a line', async () => {
    const url = await refusedUrl();
    jest.useFakeTimers();
    // The fake timers hold `Date` still too, so the difference below is 0 as long as nothing
    // advances the clock.
    const started = Date.now();
    // Under fake timers a retry pause would never end, so settling proves there was none.
    const error = await run(url, RequestHandler.get, '/x').catch((e: unknown) => e);
    expect(String(error)).toMatch(/ECONNREFUSED/);
    expect(Date.now() - started).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('times out twice after 5000 + 2000 + 5000 ms with one retry line', async () => {
    server = await startLoopbackServer(() => ({ hang: true }));
    jest.useFakeTimers();
    // Watched and not awaited: the promise cannot settle until the lines below move the clock.
    const result = watch(run(server.url, RequestHandler.get, '/slow'));
    await jest.advanceTimersByTimeAsync(5000);
    // The line is written before the pause starts, so it is there at 5000 ms although the retry is
    // sent only at 7000 ms.
    expect(log.mock.calls).toEqual([['GET request timed out, retrying in 2000ms (retry 1 of 1)']]);
    // The clock now stands at 11999 ms, one short of the second attempt's limit: 5000 + 2000 +
    // 5000 = 12000.
    await jest.advanceTimersByTimeAsync(2000 + 4999);
    expect(result.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.settled).toBe(true);
    expect(String(result.error)).toMatch(/timeout/);
    // At the second time-out `retries` is already 1, so the error is thrown before another line
    // can be logged.
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('retry after one time-out', () => {
  // Both operations go through `getWithRetry`, so the timing is the same. They differ in the line,
  // which names the path for `multiGet`, and in the result, which is then a list.
  it.each([
    [
      'get',
      (url: string) => run(url, RequestHandler.get, '/p?a=1'),
      'ok',
      'GET request timed out, retrying in 2000ms (retry 1 of 1)',
    ],
    [
      'multiGet',
      (url: string) => run(url, RequestHandler.multiGet, ['/p?a=1']),
      ['ok'],
      'GET request for /p?a=1 timed out, retrying in 2000ms (retry 1 of 1)',
    ],
  ])('%s sends again after 2000 ms and returns the answer', async (_name, send, body, line) => {
    // The request with index 0 hangs and any later one is answered, so only a retry can bring the
    // body.
    server = await startLoopbackServer((_t, index) =>
      index === 0 ? { hang: true } : { body: 'ok', type: 'text/plain' },
    );
    jest.useFakeTimers();
    const result = watch(send(server.url));
    // 6999 ms covers the time-out and all but the last millisecond of the pause, so the second
    // request has not gone out yet.
    await jest.advanceTimersByTimeAsync(5000 + 1999);
    expect(server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The retry's answer comes over a real connection, and `waitSettled` polls with `setTimeout`,
    // which would stand still under fake timers.
    jest.useRealTimers();
    await expect(waitSettled(result)).resolves.toEqual(body);
    expect(log.mock.calls).toEqual([[line]]);
  });
});

/**
 * Looks up to 200 times, 5 ms apart, so for about a second. A promise still open after that gives
 * undefined, which fails the caller's comparison instead of hanging the test.
 */
async function waitSettled<T>(state: { settled: boolean; value?: T; error?: unknown }) {
  for (let i = 0; i < 200 && !state.settled; i += 1) await new Promise((r) => setTimeout(r, 5));
  if (state.error) throw state.error;
  return state.value;
}

describe('RequestHandler.multiGet', () => {
  it('with no paths returns an empty list and sends nothing', async () => {
    server = await startLoopbackServer(() => ({ body: '[]' }));
    // `Promise.all` of an empty list resolves to an empty list, so the empty case needs no branch
    // in `multiGet`.
    await expect(run(server.url, RequestHandler.multiGet, [])).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('returns the bodies in the order of the paths', async () => {
    // Each body repeats its own target, so a body in the wrong place would show.
    server = await startLoopbackServer((target) => ({ body: JSON.stringify({ target }) }));
    const bodies = await run(server.url, RequestHandler.multiGet, ['/a?q=ø', '/b', '/c']);
    expect(bodies).toEqual([{ target: '/a?q=%C3%B8' }, { target: '/b' }, { target: '/c' }]);
  });

  it('fails as soon as one request fails, while the others are still open', async () => {
    // Only the second path gets an answer. `Promise.all` rejects with the first rejection and does
    // not wait for the other two.
    server = await startLoopbackServer((target) =>
      target === '/2' ? { status: 404, body: '{}' } : { hang: true },
    );
    jest.useFakeTimers();
    // No timer is advanced: the first and third never answer, yet the batch fails.
    await expect(run(server.url, RequestHandler.multiGet, ['/1', '/2', '/3'])).rejects.toThrow(
      'Request failed with status code 404',
    );
  });
});
