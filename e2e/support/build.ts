import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, ROOT } from './paths';

/** Everything the web export is made from. */
const SOURCES = ['src', 'index.ts', 'app.json', 'package.json', 'package-lock.json'];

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

/** True when `dist/` is missing or older than what it is built from. */
export function webBuildIsStale(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(join(DIST, '_expo'))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

/** Builds the web app once when it is missing or stale. */
export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  const started = Date.now();
  console.log('e2e: building the web app (npm run build:web)…');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm run build:web failed (${result.status})`);
  console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
