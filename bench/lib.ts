import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';

const ROOT = resolve(__dirname, '..');
export const APP_DIST = process.env.BENCH_APP_DIST ?? join(ROOT, 'dist');
const BASELINE_DIR = join(__dirname, 'baseline');
export const BASELINE_DIST = join(BASELINE_DIR, 'dist');
/** A web build with the development pages (the map harness, the saved-copy timer). */
export const DEV_DIST = resolve(process.env.BENCH_DEV_DIST ?? join(ROOT, 'dist-dev'));

export function gzipSize(buf: Buffer): number {
  return gzipSync(buf, { level: 9 }).length;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ratio(value: number, base: number): string {
  return base > 0 ? `${(value / base).toFixed(2)}×` : '–';
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The first and third quartiles, by the same rule as `median` on each half. */
export function quartiles(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return [median(sorted.slice(0, half || 1)), median(sorted.slice(sorted.length - (half || 1)))];
}

/**
 * Each run's time against the empty app's run just before it: the machine's
 * drift over a run of starts hits both of a pair alike, so these ratios
 * scatter less than the times do.
 */
export function pairRatios(values: number[], base: number[]): number[] {
  return values.map((v, i) => v / base[i]);
}

/** Prints a table of rows: figure, the baseline or least possible, and their ratio. */
export function table(
  title: string,
  rows: (string | number)[][],
  head = ['figure', 'measured', 'baseline / least', 'ratio'],
): void {
  const all = [head, ...rows.map((r) => r.map(String))];
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  console.log(`\n## ${title}\n`);
  all.forEach((r, n) => {
    console.log(`| ${r.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ')} |`);
    if (n === 0) console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  });
}

/** A web export, with source maps so that the profile can name the code it samples. */
function exportWeb(cwd: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
}

/** The app's export as `npm run build:web` makes it: with its service worker. */
function exportApp(outDir: string, env: Record<string, string> = {}): void {
  exportWeb(ROOT, outDir, env);
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'generate-sw.mjs'), outDir], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

export const buildApp = () => exportApp(APP_DIST);
export const buildBaseline = () => exportWeb(BASELINE_DIR, BASELINE_DIST);
export const buildDevPages = () => exportApp(DEV_DIST, { ARVENDAL_DEV_PAGES: '1' });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** A plain static server for an export directory, on loopback. */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Writes the saved copy into the page's storage once per context, before the app's script runs. */
export async function seedSavedState(context: BrowserContext, entry: string): Promise<void> {
  await context.addInitScript((saved) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      localStorage.setItem('persist:root', saved);
      sessionStorage.setItem('bench-seeded', '1');
    }
  }, entry);
}

/**
 * Milliseconds from the page's navigation start until every one of `texts` is
 * on screen, read inside the page on each animation frame.
 */
export async function msUntilTextsShow(page: Page, texts: string[]): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const text = document.body?.innerText ?? '';
      return wanted.every((t) => text.includes(t)) ? performance.now() : false;
    },
    texts,
    { polling: 'raf', timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}
