/**
 * Runs the browser journeys: builds the web app when it is missing or stale,
 * then each journey file in its own process (each starts its own services).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { ensureWebBuild } from './support/build';
import { ROOT } from './support/paths';

async function main() {
  const started = Date.now();
  // Found (and unpacked, for the packaged one) once, for every journey file.
  const chromium = await findChromium();
  ensureWebBuild();

  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => join('e2e', name));

  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BUILT: '1' },
    },
  );
  console.log(
    `e2e: ${files.length} journey files in ${((Date.now() - started) / 1000).toFixed(1)} s, in ${chromium}`,
  );
  process.exit(result.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
