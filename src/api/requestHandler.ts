import type { AxiosRequestConfig } from 'axios';

import { loadHttpClient } from '@/platform/web/loadHttpClient';
import { typedCall, typedSelect, type Saga } from '@/sagas/typedEffects';

import { httpClientSelector } from './httpClientSlice';

/** Applied to each attempt. */
const REQUEST_TIMEOUT_MS = 5000;
const RETRY_LIMIT = 1;
const RETRY_DELAY_MS = 2000;

type RequestOptions = AxiosRequestConfig;

function isTimeout(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes('timeout');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One GET with its own retry count: a time-out is retried once after a pause,
 * every other failure goes to the caller unchanged. A promise rather than a
 * saga, so that a batch can drop the others' results without cancelling them.
 */
async function getWithRetry(
  address: string,
  options: RequestOptions,
  retryLine: (retry: number) => string,
): Promise<unknown> {
  const http = await loadHttpClient();
  let retries = 0;
  for (;;) {
    try {
      const response = await http.get(address, { ...options, timeout: REQUEST_TIMEOUT_MS });
      return response.data;
    } catch (error) {
      if (!isTimeout(error) || retries >= RETRY_LIMIT) throw error;
      retries += 1;
      console.log(retryLine(retries));
      await sleep(RETRY_DELAY_MS);
    }
  }
}

function baseUrl(): Saga<string> {
  return typedSelect(httpClientSelector.getBaseUrl);
}

/**
 * GET of `path` under the current environment's base URL, or of `fullUrl`
 * when given. Returns the body: parsed when it is JSON, else its text. The
 * whole address is encoded as one URI (`encodeURI`), here and in `multiGet`.
 */
function* get(path: string, options: RequestOptions = {}, fullUrl?: string): Saga<unknown> {
  const base = yield* baseUrl();
  const address = encodeURI(fullUrl ?? `${base}${path}`);
  return yield* typedCall(
    getWithRetry,
    address,
    options,
    (retry) =>
      `GET request timed out, retrying in ${RETRY_DELAY_MS}ms (retry ${retry} of ${RETRY_LIMIT})`,
  );
}

/** Sends `body` unchanged with the HTTP client's own defaults. */
function* post(url: string, body: unknown, options: RequestOptions = {}): Saga<unknown> {
  const http = yield* typedCall(loadHttpClient);
  const response = yield* typedCall(() => http.post(url, body, options));
  return response.data;
}

/**
 * All GETs in flight together; the bodies come back in the order of `paths`.
 * The batch fails with the first request that fails for good.
 */
function* multiGet(paths: string[], options: RequestOptions = {}): Saga<unknown[]> {
  const base = yield* baseUrl();
  const requests = paths.map((path) =>
    getWithRetry(
      encodeURI(`${base}${path}`),
      options,
      (retry) =>
        `GET request for ${path} timed out, retrying in ${RETRY_DELAY_MS}ms (retry ${retry} of ${RETRY_LIMIT})`,
    ),
  );
  return yield* typedCall(() => Promise.all(requests));
}

export const RequestHandler = { get, post, multiGet };
