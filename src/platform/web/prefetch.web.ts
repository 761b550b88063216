import { mapStyleUrl } from '../map/mapStyle';

import { nextIdle } from './idle';
import { loadHttpClient } from './loadHttpClient';
import { loadXmlParser } from './loadXmlParser';
import type { prefetchPlatformCode as Contract } from './prefetch';

/**
 * Fetches a piece of late code ahead of need. A failure is let be: the code
 * is asked for again when it is needed, and says so then.
 */
const fetchAhead = (load: () => Promise<unknown>) => load().catch(() => undefined);

/** Has the browser fetch a stylesheet into its cache for later: nothing applies it now. */
function prefetchStyle(url: string | null): void {
  if (!url) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'style';
  link.href = url;
  document.head.appendChild(link);
}

/**
 * Fetches the browser's late code ahead, once the app is idle: the HTTP
 * client and the XML parser, then the map library and the calendar file's
 * writer, so that none is missing when the connection is. Each at an idle
 * moment of its own, so that none makes a long task where the user may tap.
 * The map library and its stylesheet are only fetched: setting the library
 * up takes longest, and the map does it when it opens. The offline basemap
 * is data, not code: the service worker keeps its file, and the map reads it
 * only when it opens.
 */
export const prefetchPlatformCode: typeof Contract = async () => {
  await nextIdle();
  await fetchAhead(loadHttpClient);
  await nextIdle();
  await fetchAhead(loadXmlParser);
  await nextIdle();
  __prefetchImport('../map/leafletBundle');
  prefetchStyle(mapStyleUrl());
  await nextIdle();
  await fetchAhead(() => import('../ics'));
};
