import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, WEB_BUILD } from './paths';

/** Everything the web export is made from. */
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'metro',
  'package.json',
  'package-lock.json',
  'scripts/generate-sw.mjs',
  'scripts/firstScript.mjs',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when the build is missing or older than what it is built from. */
function webBuildIsStale(): boolean {
  const index = join(WEB_BUILD, 'index.html');
  if (!existsSync(index) || !existsSync(join(WEB_BUILD, '_expo'))) return true;
  if (!existsSync(join(WEB_BUILD, 'sw.js'))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

/** Builds the web app once when it is missing or stale. */
export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  const started = Date.now();
  console.log('e2e: building the web app…');
  // As `npm run build:web`, into the journeys' own folder. The bundler's list
  // of what it wrote is shown only when the export fails.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`the web export failed (${result.status ?? result.error?.message})`);
  }
  // As `npm run build:web` does: the service worker is written into the export.
  const worker = spawnSync('node', ['scripts/generate-sw.mjs', WEB_BUILD], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (worker.status !== 0) throw new Error(`the service worker failed (${worker.status})`);
  console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
