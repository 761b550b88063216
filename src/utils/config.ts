/** Port of the local services (`npm run demo`). */
export const LOCAL_SERVICES_PORT = 8090;

/**
 * Where the local services answer. In the web build they serve the app itself,
 * so the page's own origin is used; elsewhere the fixed loopback address.
 */
function localServicesUrl(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return `http://127.0.0.1:${LOCAL_SERVICES_PORT}`;
}

const local = localServicesUrl();

/**
 * The app's settings. To run against the organisation's real services, set
 * `baseURL.stage` (the environment the app runs in), `parishPortalUrl` and
 * `arvendalUrl` to their addresses.
 */
export const config = {
  /** The organisation's public website, shown in the web-view tab. */
  arvendalUrl: `${local}/site/`,
  /** Base URLs of the search service, without a trailing slash. */
  baseURL: {
    prod: 'https://search.arvendal.dk/api',
    stage: local,
  },
  /** The parish portal that serves the three XML feeds. */
  parishPortalUrl: local,
  /** Display name of the parish portal, shown after " på " in link rows. */
  parishPortalName: 'Vestrum',
  /** Raster tiles for the web map; the offline basemap shows where they cannot be reached. */
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;

export type Config = typeof config;
