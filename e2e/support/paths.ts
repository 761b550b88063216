import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/**
 * The journeys' own web build. Not `dist/`: a build started elsewhere on the
 * machine (demo, benchmarks) empties that folder while the pages load from it.
 */
export const WEB_BUILD = join(ARTIFACTS, 'web');
