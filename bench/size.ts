import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

function allScripts(dist: string): Buffer[] {
  const out: Buffer[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(readFileSync(p));
    }
  };
  walk(join(dist, '_expo'));
  return out;
}

/** The scripts a browser has fetched by the time `readyText` shows. */
async function scriptsBefore(dist: string, readyText: string): Promise<Buffer[]> {
  const server = await serveStatic(dist);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const loaded: string[] = [];
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) loaded.push(new URL(res.url()).pathname);
    });
    await page.goto(server.url);
    await page.getByText(readyText, { exact: false }).first().waitFor({ timeout: 30000 });
    return loaded.map((p) => readFileSync(join(dist, decodeURIComponent(p))));
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchSize(): Promise<void> {
  // The app is served without its services here, so Home shows its no-favourites heading.
  const appFirst = sum(await scriptsBefore(APP_DIST, 'Find kirker og arrangementer'));
  const baseFirst = sum(await scriptsBefore(BASELINE_DIST, 'Baseline ready'));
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
      'scripts before Home',
      appFirst.files,
      baseFirst.files,
      ratio(appFirst.files, baseFirst.files),
    ],
    ['all scripts, raw', kb(appAll.raw), kb(baseAll.raw), ratio(appAll.raw, baseAll.raw)],
    ['all scripts, gzip', kb(appAll.gzip), kb(baseAll.gzip), ratio(appAll.gzip, baseAll.gzip)],
  ]);
}
