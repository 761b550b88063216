/**
 * Map markers in headless Chromium, offline, on the map harness of the
 * development pages: how long 2 000 church markers take to draw beside 500
 * (drawn the same way), how many searches one pan sends, and how many marker
 * elements are redrawn when only the busy badge or the zoom within one pin
 * size changes. Prints figures; fails on nothing but errors.
 *
 *   npm run build:dev-pages && npx tsx bench/map-markers.ts [--screenshot /tmp/map.png]
 *
 * MAP_BENCH_URL reuses a running server; otherwise server/main.ts is started
 * on MAP_BENCH_PORT with the build in BENCH_DEV_DIST (dist-dev/).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';

import { printGrowth, type GrowthRow } from './growth';
import { DEV_DIST, median } from './lib';

const ROOT = resolve(__dirname, '..');
const PORT = Number(process.env.MAP_BENCH_PORT ?? 8126);
const RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3);
const PIN = '.arvendal-map-pin';

interface PageHooks {
  __mapDemo?: { searches: unknown[]; resultsAppliedAt: number; setLoading(b: boolean): void };
  __longTasks?: { start: number; duration: number }[];
}

async function startServer(): Promise<{ url: string; child?: ChildProcess }> {
  if (process.env.MAP_BENCH_URL) return { url: process.env.MAP_BENCH_URL };
  if (!existsSync(join(DEV_DIST, 'index.html'))) {
    throw new Error(
      `No web build with the development pages in ${DEV_DIST}: run npm run build:dev-pages first`,
    );
  }
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), DIST_DIR: DEV_DIST },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`Server did not answer at ${url}`);
}

async function openMap(browser: Browser, url: string, count: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // No network but loopback, as on a machine without internet.
  await page.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  await page.addInitScript(() => {
    // tsx keeps function names with a helper that the page does not have.
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    const w = window as unknown as PageHooks;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks!.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${url}?map&n=${count}`);
  return page;
}

/** Milliseconds from the search result to all markers on screen, and the longest task then. */
async function drawTime(page: Page, count: number) {
  await page.waitForFunction(
    ({ pin, n }) => {
      const drawn = document.querySelectorAll(pin).length >= n;
      if (drawn) (window as unknown as { __drawnAt?: number }).__drawnAt ??= performance.now();
      return drawn;
    },
    { pin: PIN, n: count },
    { polling: 'raf', timeout: 30_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as PageHooks & { __drawnAt: number };
    const since = w.__mapDemo!.resultsAppliedAt;
    const longest = Math.max(
      0,
      ...w.__longTasks!.filter((t) => t.start + t.duration >= since).map((t) => t.duration),
    );
    return { ms: w.__drawnAt - since, longestTaskMs: longest };
  });
}

/** Counts the markers whose element is added, removed or has its drawing replaced. */
async function watchMarkers(page: Page) {
  await page.evaluate((pin) => {
    const w = window as unknown as PageHooks & { __touched: Set<Element>; __gone: Set<Element> };
    w.__touched = new Set();
    w.__gone = new Set();
    const pane = document.querySelector('.leaflet-marker-pane')!;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          const owner = n instanceof Element && n.matches(pin) ? n : r.target;
          const marker = owner instanceof Element ? owner.closest(pin) : null;
          if (marker) w.__touched.add(marker);
        });
        r.removedNodes.forEach((n) => {
          if (n instanceof Element && n.matches(pin)) w.__gone.add(n);
        });
      }
    }).observe(pane, { childList: true, subtree: true });
  }, PIN);
}

async function takeMutations(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __touched: Set<Element>; __gone: Set<Element> };
    const seen = { added: w.__touched.size, removed: w.__gone.size };
    w.__touched.clear();
    w.__gone.clear();
    return seen;
  });
}

const searches = (page: Page) =>
  page.evaluate(() => (window as unknown as PageHooks).__mapDemo!.searches.length);

/** Draws 500 and 2 000 markers RUNS times each; the medians as a growth row. */
async function measureGrowth(browser: Browser, url: string): Promise<GrowthRow> {
  const times = new Map<number, number[]>([
    [500, []],
    [2000, []],
  ]);
  const longest = new Map<number, number[]>([
    [500, []],
    [2000, []],
  ]);
  for (let i = 0; i < RUNS; i += 1) {
    for (const n of [500, 2000]) {
      const shown = await openMap(browser, url, n);
      const drawn = await drawTime(shown, n);
      times.get(n)!.push(drawn.ms);
      longest.get(n)!.push(drawn.longestTaskMs);
      await shown.close();
    }
  }
  const at = (n: number) => median(times.get(n)!);
  console.log(
    `\n2000 markers drawn in ${at(2000).toFixed(0)} ms (longest task ${median(longest.get(2000)!).toFixed(0)} ms); ` +
      `500 in ${at(500).toFixed(0)} ms (longest task ${median(longest.get(500)!).toFixed(0)} ms); median of ${RUNS}`,
  );
  const growth: GrowthRow = {
    figure: 'the map, search result to markers drawn',
    small: at(500),
    large: at(2000),
    sizes: [500, 2000],
    unit: 'pins',
  };
  return growth;
}

/** How many markers the busy badge, a pan and two zooms redraw, and the searches they send. */
async function measureRedraws(browser: Browser, url: string): Promise<void> {
  const page = await openMap(browser, url, 500);
  await drawTime(page, 500);

  await page.waitForTimeout(800);
  await watchMarkers(page);

  await page.evaluate(() => (window as unknown as PageHooks).__mapDemo!.setLoading(true));
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as PageHooks).__mapDemo!.setLoading(false));
  await page.waitForTimeout(300);
  const badge = await takeMutations(page);
  console.log(
    `busy badge shown and hidden: ${badge.added} markers redrawn, ${badge.removed} removed`,
  );

  const beforePan = await searches(page);
  await page.mouse.move(200, 450);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(200 - i * 8, 450 - i * 6);
  await page.mouse.up();
  await page.waitForTimeout(1500);
  const panSearches = (await searches(page)) - beforePan;
  const pan = await takeMutations(page);
  console.log(
    `one pan: ${panSearches} search request(s); ${pan.added} markers redrawn, ${pan.removed} removed`,
  );

  // From spans of about 0.025 to about 0.018: still the small pin.
  const beforeZoom = await searches(page);
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -60);
  await page.waitForTimeout(1500);
  const zoom = await takeMutations(page);
  console.log(
    `zoom within one pin size (${(await searches(page)) - beforeZoom} search): ` +
      `${zoom.added} markers redrawn, ${zoom.removed} removed`,
  );
  await page.mouse.wheel(0, -240);
  await page.waitForTimeout(1500);
  const large = await takeMutations(page);
  console.log(`zoom to the large pin: ${large.added} markers redrawn (all shown ones expected)`);
  await page.close();
}

/** A screenshot of a pin's callout, zoomed back out so that the pins around it show. */
async function takeScreenshot(browser: Browser, url: string, path: string): Promise<void> {
  const shot = await openMap(browser, url, 40);
  await shot.waitForFunction((pin) => document.querySelectorAll(pin).length > 10, PIN, {
    timeout: 30_000,
  });
  await shot.waitForTimeout(1000);
  // The pin nearest the middle of the screen.
  const target = await shot.evaluate((pin) => {
    let best: { x: number; y: number; d: number } | null = null;
    for (const el of Array.from(document.querySelectorAll(pin))) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const d = Math.hypot(x - innerWidth / 2, y - innerHeight / 2);
      if (!best || d < best.d) best = { x, y, d };
    }
    return best;
  }, PIN);
  if (target) await shot.mouse.click(target.x, target.y);
  await shot.waitForSelector('.leaflet-popup', { timeout: 5000 });
  await shot.waitForTimeout(2000);
  // Back out of the close-up: the callout stays open and the pins around it return.
  await shot.mouse.move(195, 500);
  for (let i = 0; i < 3; i++) {
    await shot.mouse.wheel(0, 300);
    await shot.waitForTimeout(500);
  }
  await shot.waitForTimeout(1500);
  await shot.screenshot({ path });
  console.log(`screenshot: ${path}`);
}

/** The markers' figures; gives the growth of the drawing time from 500 to 2 000 markers. */
export async function benchMapMarkers(screenshot?: string): Promise<GrowthRow> {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--no-sandbox'],
  });
  try {
    const growth = await measureGrowth(browser, server.url);
    await measureRedraws(browser, server.url);
    if (screenshot) await takeScreenshot(browser, server.url, screenshot);
    return growth;
  } finally {
    await browser.close();
    server.child?.kill();
  }
}

if (require.main === module) {
  const screenshotAt = process.argv.indexOf('--screenshot');
  benchMapMarkers(screenshotAt > 0 ? process.argv[screenshotAt + 1] : undefined)
    .then((row) => printGrowth([row]))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
