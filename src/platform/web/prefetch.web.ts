import { loadHttpClient } from './loadHttpClient';
import { loadXmlParser } from './loadXmlParser';
import type { prefetchPlatformCode as Contract } from './prefetch';

/**
 * Fetches a piece of late code ahead of need. A failure is let be: the code
 * is asked for again when it is needed, and says so then.
 */
const fetchAhead = (load: () => Promise<unknown>) => load().catch(() => undefined);

/**
 * Fetches the browser's late code ahead, once the app is idle: the HTTP
 * client and the XML parser, then the map library and the calendar file's
 * writer, so that none is missing when the connection is. The offline basemap
 * is data, not code: the service worker keeps its file, and the map reads it
 * only when it opens.
 */
export const prefetchPlatformCode: typeof Contract = async () => {
  await Promise.all([fetchAhead(loadHttpClient), fetchAhead(loadXmlParser)]);
  await Promise.all([
    fetchAhead(() => import('../map/leafletBundle')),
    fetchAhead(() => import('../ics')),
  ]);
};
