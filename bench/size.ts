import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { APP_DIST, BASELINE_DIST, gzipSize, kb, launch, ratio, serveStatic, table } from './lib';

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function sum(files: Buffer[]): Sizes {
  return {
    raw: files.reduce((n, f) => n + f.length, 0),
    gzip: files.reduce((n, f) => n + gzipSize(f), 0),
    files: files.length,
  };
}

function allScriptPaths(dist: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(p);
    }
  };
  walk(join(dist, '_expo'));
  return out;
}

const allScripts = (dist: string): Buffer[] => allScriptPaths(dist).map((p) => readFileSync(p));

interface Fetched {
  /** Paths in the export, in the order they were fetched. */
  paths: string[];
  files: Buffer[];
}

/** A script's file name without its content hash. */
const unhashed = (path: string) => basename(path).replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * The scripts a browser asked for before `readyText` showed, read inside the
 * page on the frame the text appears, so that chunks fetched ahead once Home
 * is drawn do not count.
 */
async function scriptsBefore(dist: string, readyText: string): Promise<Fetched> {
  const server = await serveStatic(dist);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (text) => {
        if (!(document.body?.innerText ?? '').includes(text)) return false;
        return performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js'));
      },
      readyText,
      { polling: 'raf', timeout: 30000 },
    );
    const loaded = (await handle.jsonValue()) as string[];
    const paths = loaded.map((p) => join(dist, decodeURIComponent(p)));
    return { paths, files: paths.map((p) => readFileSync(p)) };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchSize(): Promise<void> {
  // The app is served without its services here, so Home shows its no-favourites heading.
  const appFetched = await scriptsBefore(APP_DIST, 'Find kirker og arrangementer');
  const appFirst = sum(appFetched.files);
  const baseFirst = sum((await scriptsBefore(BASELINE_DIST, 'Baseline ready')).files);
  const appAll = sum(allScripts(APP_DIST));
  const baseAll = sum(allScripts(BASELINE_DIST));
  table('Web bundle size (JavaScript)', [
    [
      'before Home shows, raw',
      kb(appFirst.raw),
      kb(baseFirst.raw),
      ratio(appFirst.raw, baseFirst.raw),
    ],
    [
      'before Home shows, gzip',
      kb(appFirst.gzip),
      kb(baseFirst.gzip),
      ratio(appFirst.gzip, baseFirst.gzip),
    ],
    [
      'goal: gzip before Home ≤ 2.20× the empty app',
      appFirst.gzip / baseFirst.gzip <= 2.2
        ? 'met'
        : `not met, by ${(appFirst.gzip / baseFirst.gzip - 2.2).toFixed(2)}×`,
      '–',
      '–',
    ],
    [
      'scripts before Home',
      appFirst.files,
      baseFirst.files,
      ratio(appFirst.files, baseFirst.files),
    ],
    ['all scripts, raw', kb(appAll.raw), kb(baseAll.raw), ratio(appAll.raw, baseAll.raw)],
    ['all scripts, gzip', kb(appAll.gzip), kb(baseAll.gzip), ratio(appAll.gzip, baseAll.gzip)],
  ]);
  // Which chunks load before Home and which later, so a piece creeping back shows at once.
  const later = allScriptPaths(APP_DIST).filter((p) => !appFetched.paths.includes(p));
  console.log(`\nScripts before Home: ${appFetched.paths.map(unhashed).join(', ')}`);
  console.log(`Loaded later: ${later.map(unhashed).join(', ')}`);
}
