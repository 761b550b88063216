import type { AxiosRequestConfig, AxiosStatic } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import { httpClientSelector } from './httpClientSlice';
import { loadHttpClient } from './loadHttpClient';

/** Applied to each attempt. */
export const REQUEST_TIMEOUT_MS = 5000;
export const RETRY_LIMIT = 1;
export const RETRY_DELAY_MS = 2000;

export type RequestOptions = AxiosRequestConfig;

/**
 * The whole address is encoded as one URI: letters, digits and
 * `-_.!~*'();,/?:@&=+$#` stay, everything else becomes UTF-8 percent-escapes.
 */
export function encodeAddress(address: string): string {
  return encodeURI(address);
}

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

function* baseUrl(): SagaIterator<string> {
  const url: string = yield select(httpClientSelector.getBaseUrl);
  return url;
}

/**
 * GET of `path` under the current environment's base URL, or of `fullUrl`
 * when given. Returns the body: parsed when it is JSON, else its text.
 */
function* get(path: string, options: RequestOptions = {}, fullUrl?: string): SagaIterator<unknown> {
  const base: string = yield call(baseUrl);
  const address = encodeAddress(fullUrl ?? `${base}${path}`);
  const body: unknown = yield call(
    getWithRetry,
    address,
    options,
    (retry) =>
      `GET request timed out, retrying in ${RETRY_DELAY_MS}ms (retry ${retry} of ${RETRY_LIMIT})`,
  );
  return body;
}

/** Sends `body` unchanged with the HTTP client's own defaults. */
function* post(url: string, body: unknown, options: RequestOptions = {}): SagaIterator<unknown> {
  const http: AxiosStatic = yield call(loadHttpClient);
  const response: { data: unknown } = yield call([http, http.post], url, body, options);
  return response.data;
}

/**
 * All GETs in flight together; the bodies come back in the order of `paths`.
 * The batch fails with the first request that fails for good.
 */
function* multiGet(paths: string[], options: RequestOptions = {}): SagaIterator<unknown[]> {
  const base: string = yield call(baseUrl);
  const requests = paths.map((path) =>
    getWithRetry(
      encodeAddress(`${base}${path}`),
      options,
      (retry) =>
        `GET request for ${path} timed out, retrying in ${RETRY_DELAY_MS}ms (retry ${retry} of ${RETRY_LIMIT})`,
    ),
  );
  const bodies: unknown[] = yield call(() => Promise.all(requests));
  return bodies;
}

export const RequestHandler = { get, post, multiGet };
