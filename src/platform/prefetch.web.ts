import type { prefetchPlatformCode as Contract } from './prefetch';

/**
 * Fetches the browser's late code ahead, once the app is idle: the map
 * library and the calendar file's writer, so that neither is missing when the
 * connection is. The offline basemap is data, not code: the service worker
 * keeps its file, and the map reads it only when it opens.
 */
export const prefetchPlatformCode: typeof Contract = async () => {
  const quietly = (load: () => Promise<unknown>) => load().catch(() => undefined);
  await Promise.all([quietly(() => import('./map/leafletBundle')), quietly(() => import('./ics'))]);
};
