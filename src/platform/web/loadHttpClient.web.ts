import type { AxiosStatic } from 'axios';

import { loadCode } from './loadCode';

/**
 * The HTTP client package in a chunk of its own, fetched with the first
 * request: Home first shows what is saved, so nothing before it needs the
 * client. The loader keeps a fetched chunk and tries a failed one again.
 */
export const loadHttpClient = (): Promise<AxiosStatic> =>
  // A request whose client never arrives fails like a request that timed out.
  loadCode(() => import('./httpClientBundle'), 'the HTTP client').then((module) => module.default);
