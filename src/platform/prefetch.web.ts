import type { prefetchPlatformCode as Contract } from './prefetch';

/**
 * Fetches the browser's late code ahead, once the app is idle: the map
 * library, the calendar file's writer and last the offline basemap (the
 * largest), so that none of them is missing when the connection is.
 */
export const prefetchPlatformCode: typeof Contract = async () => {
  const quietly = (load: () => Promise<unknown>) => load().catch(() => undefined);
  await Promise.all([quietly(() => import('./map/leafletBundle')), quietly(() => import('./ics'))]);
  await quietly(() => import('./map/basemapData'));
};
