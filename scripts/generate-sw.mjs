// Writes the web app's service worker into an exported build: it precaches
// the page, its script chunks, styles, fonts, pictures and the manifest, so
// that the app starts without network. Before that, the page's own links are
// set as the app starts best: the map's stylesheet left to the map, and the
// first script in parts (scripts/firstScript.mjs). Run after `expo export`:
//   node scripts/generate-sw.mjs dist
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

import { splitFirstScript } from './firstScript.mjs';

// The addresses of the app's screens, from the one list the app and the server read too.
const { SCREEN_ADDRESS_PATTERN } = await tsImport(
  '../src/navigation/addresses.ts',
  import.meta.url,
);

/**
 * The export links every stylesheet of the app in the page's <head>, where it
 * holds up the first paint; the map's (Leaflet's) is only needed once a map
 * shows. Its links become a name that the map's code loads it by.
 */
function moveMapStylesToTheMap(root) {
  const file = join(root, 'index.html');
  const page = readFileSync(file, 'utf8');
  const links =
    /<link rel="(?:preload|stylesheet)" href="(\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css)"(?: as="style")?>\n?/g;
  const href = [...page.matchAll(links)][0]?.[1];
  if (!href) return;
  const meta = `<meta name="arvendal-map-style" content="${href}">`;
  writeFileSync(file, page.replace(links, '').replace('</head>', `${meta}</head>`));
}

async function writeServiceWorker(dir) {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no exported web app in ${root}`);
  moveMapStylesToTheMap(root);
  const parts = await splitFirstScript(root);
  if (parts) console.log(`first script: ${parts.length} parts, compiled as they arrive`);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    // `bin`: the offline basemap's file, which the map reads when it opens.
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,svg,ico,webmanifest,bin}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(root, 'sw.js'),
    // Chunk names carry their content hash already.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    // The offline basemap is one large file, and the map needs it offline too.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Only a screen of the app is answered with its page, never another
    // address of the origin (the services, the website, a missing file).
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [SCREEN_ADDRESS_PATTERN],
    // A new version waits until every page of the old one is closed, and then
    // takes over whole on the next start: a running page never mixes its own
    // code with chunks of another build.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeServiceWorker(process.argv[2] ?? 'dist').catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
