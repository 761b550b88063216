import type { AxiosStatic } from 'axios';

/**
 * The HTTP client package in a chunk of its own, fetched with the first
 * request: Home first shows what is saved, so nothing before it needs the
 * client. The loader keeps a fetched chunk and tries a failed one again.
 */
export const loadHttpClient = (): Promise<AxiosStatic> =>
  import('./httpClientBundle').then((module) => module.default);
