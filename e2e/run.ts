/**
 * Runs the browser journeys: builds the web app when it is missing or stale,
 * then each journey file in its own process (each starts its own services).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from './support/build';
import { findChromium, ROOT } from './support/paths';

const started = Date.now();
findChromium();
ensureWebBuild();

const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join('e2e', name));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_BUILT: '1' } },
);
console.log(
  `e2e: ${files.length} journey files in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(result.status ?? 1);
