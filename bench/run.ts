/**
 * Benchmarks, measured side by side in one run; they print figures and never
 * fail on an absolute time.   npm run bench [size|startup|requests|saved|map]
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildApp, buildBaseline, ROOT } from './lib';
import { benchRequests } from './requests';
import { benchSavedStateWrite } from './saved-state';
import { benchSize } from './size';
import { benchStartup } from './startup';

const all = ['size', 'startup', 'requests', 'saved', 'map'];

async function main() {
  const wanted = process.argv.slice(2).length ? process.argv.slice(2) : all;
  if (!process.env.BENCH_NO_BUILD) {
    buildApp();
    buildBaseline();
  }
  if (wanted.includes('size')) await benchSize();
  if (wanted.includes('startup')) await benchStartup();
  if (wanted.includes('requests')) await benchRequests();
  if (wanted.includes('saved')) await benchSavedStateWrite();
  if (wanted.includes('map')) {
    spawnSync(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'map-markers.ts')], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
