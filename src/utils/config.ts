import appLinkSettings from '../../app-links.json';

/** Port of the local services (`npm run demo`). */
const LOCAL_SERVICES_PORT = 8090;

// Addresses a build sets for the organisation's services (eas.json's profiles
// set them for phone builds). Written out in full: the bundler replaces each
// `process.env.EXPO_PUBLIC_…` with its value when it builds the app, so a build
// that sets all four drops the local fallback below, loopback address and all.
const SEARCH_URL = process.env.EXPO_PUBLIC_SEARCH_URL;
const PARISH_PORTAL_URL = process.env.EXPO_PUBLIC_PARISH_PORTAL_URL;
const WEBSITE_URL = process.env.EXPO_PUBLIC_WEBSITE_URL;
const PRIVACY_POLICY_URL = process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
const APP_LINK_HOST = process.env.EXPO_PUBLIC_APP_LINK_HOST;

/**
 * The website host whose https links (`/kirke/<id>`, `/arrangement/<id>`) the
 * phone builds open in the app; app.config.ts reads the same settings.
 */
const DEFAULT_APP_LINK_HOST: string = appLinkSettings.host;

/**
 * Where the local services answer. In the web build they serve the app itself,
 * so the page's own origin is used. On a phone or emulator it is the loopback
 * address (reached through `adb reverse` or the simulator's shared network),
 * unless the build names the machine that runs them.
 */
function localServicesUrl(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL || `http://127.0.0.1:${LOCAL_SERVICES_PORT}`;
}

/**
 * Where links to the app's screens point: the page's own origin in the web
 * build, which serves those addresses; on a phone the website's host, whose
 * links open the app.
 */
function appLinkOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return `https://${APP_LINK_HOST || DEFAULT_APP_LINK_HOST}`;
}

const local =
  SEARCH_URL && PARISH_PORTAL_URL && WEBSITE_URL && PRIVACY_POLICY_URL ? '' : localServicesUrl();

/** A base address as the requests expect it: no trailing slash. */
const base = (url: string): string => url.replace(/\/+$/, '');

const searchUrl = base(SEARCH_URL || local);

/**
 * The app's settings. Out of the box (the web demo, development builds) they
 * point at the local services; a build that sets the `EXPO_PUBLIC_` addresses
 * above (release builds, through eas.json) points at the organisation's own.
 */
export const config = {
  /** The organisation's public website, shown in the web-view tab. */
  arvendalUrl: WEBSITE_URL || `${local}/site/`,
  /** The organisation's privacy policy for the app, opened in the web-view tab from Home. */
  privacyPolicyUrl: PRIVACY_POLICY_URL || `${local}/site/privatlivspolitik`,
  /** Base URLs of the search service, without a trailing slash; both the same. */
  baseURL: {
    prod: searchUrl,
    stage: searchUrl,
  },
  /** The parish portal that serves the three XML feeds. */
  parishPortalUrl: base(PARISH_PORTAL_URL || local),
  /** Display name of the parish portal, shown after " på " in link rows. */
  parishPortalName: 'Vestrum',
  /** Scheme and host of the links to the app's screens, without a trailing slash. */
  appLinkOrigin: appLinkOrigin(),
  /** Raster tiles for the web map; the offline basemap shows where they cannot be reached. */
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;
