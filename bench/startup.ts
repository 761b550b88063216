import type { Browser } from 'playwright-core';

import { startServer } from '../server/app';

import { persistEntry, savedSlices } from './fixtures';
import {
  BASELINE_DIST,
  launch,
  median,
  msUntilTextsShow,
  pairRatios,
  quartiles,
  ratio,
  seedSavedState,
  serveStatic,
  table,
} from './lib';
import { startLocalServices } from './services';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Another web build (say, of an older commit) timed in the same runs, for a fair before and after. */
const COMPARE_DIST = process.env.BENCH_COMPARE_DIST;

/** Milliseconds from navigation start until every one of `texts` is on screen. */
async function timeToTexts(
  browser: Browser,
  url: string,
  texts: string[],
  saved?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (saved) {
    await seedSavedState(context, saved);
  }
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await msUntilTextsShow(page, texts);
  await context.close();
  return ms;
}

export async function benchStartup(): Promise<void> {
  const slices = savedSlices({ churches: 30, favorites: 30, events: 500 });
  const saved = persistEntry(slices);
  const services = await startLocalServices();
  const other = COMPARE_DIST ? await startServer({ port: 0, distDir: COMPARE_DIST }) : null;
  const baseline = await serveStatic(BASELINE_DIST);
  const browser = await launch();
  const home = ['Mine kirker', 'Bench Kirke 30', 'Det sker'];
  try {
    const app: number[] = [];
    const base: number[] = [];
    const compared: number[] = [];
    // Warm each once, then alternate so drift hits all alike.
    await timeToTexts(browser, baseline.url, ['Baseline ready']);
    await timeToTexts(browser, services.url, home, saved);
    if (other) await timeToTexts(browser, other.url, home, saved);
    for (let i = 0; i < RUNS; i += 1) {
      base.push(await timeToTexts(browser, baseline.url, ['Baseline ready']));
      app.push(await timeToTexts(browser, services.url, home, saved));
      if (other) compared.push(await timeToTexts(browser, other.url, home, saved));
    }
    const a = median(app);
    const b = median(base);
    const byPair = (times: number[], what: string) => {
      const r = pairRatios(times, base);
      const [low, high] = quartiles(r);
      return [
        `${what}, run by run`,
        `quartiles ${low.toFixed(2)}–${high.toFixed(2)}×`,
        '–',
        `${median(r).toFixed(2)}×`,
      ];
    };
    const rows = [
      ['time to Home with its lists', `${a.toFixed(0)} ms`, `${b.toFixed(0)} ms`, ratio(a, b)],
      byPair(app, 'the same'),
    ];
    if (other) {
      const c = median(compared);
      rows.push(
        [
          `the same, build in ${COMPARE_DIST}`,
          `${c.toFixed(0)} ms`,
          `${b.toFixed(0)} ms`,
          ratio(c, b),
        ],
        byPair(compared, 'that build'),
      );
    }
    const pairs = median(pairRatios(app, base));
    rows.push([
      'goal: run by run ≤ 2.30×',
      pairs <= 2.3 ? 'met' : `not met, by ${(pairs - 2.3).toFixed(2)}×`,
      '–',
      '–',
    ]);
    rows.push(['saved entry size', `${(saved.length / 1024).toFixed(1)} KB`, '–', '–']);
    table(`Start-up to Home, 30 favourites and 500 cached events (median of ${RUNS})`, rows);
  } finally {
    await browser.close();
    await baseline.close();
    await services.close();
    await other?.close();
  }
}
