import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/**
 * The journeys' own web build. Not `dist/`: a build started elsewhere on the
 * machine (demo, benchmarks) empties that folder while the pages load from it.
 */
export const WEB_BUILD = join(ARTIFACTS, 'web');

/** Debian's chromium: `CHROMIUM_PATH` when set, else the first `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}
