/*
 * Times navigation until Home shows its lists, for the app with a saved copy, against an empty
 * baseline build and, when COMPARE_DIST is set, another build too. All builds are served at once
 * and timed in turn in one browser, each load in a new context. The rows show both the ratio of
 * the medians and the ratios run by run; the goal is judged on the latter.
 */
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
  // A new context starts with empty storage and cache, so no run profits from the one before it.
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

const HOME_TEXTS = ['Mine kirker', 'Bench Kirke 30', 'Det sker'];

interface Starts {
  app: number[];
  base: number[];
  /** The other build's, when one is compared. */
  compared: number[];
}

/** Each build warmed once, then alternated so drift hits all alike. */
async function timeStarts(
  browser: Browser,
  urls: { baseline: string; app: string; other?: string },
  saved: string,
): Promise<Starts> {
  const starts: Starts = { app: [], base: [], compared: [] };
  // These first times are thrown away; they only take the cost of a first load out of the measured
  // rounds.
  await timeToTexts(browser, urls.baseline, ['Baseline ready']);
  await timeToTexts(browser, urls.app, HOME_TEXTS, saved);
  if (urls.other) await timeToTexts(browser, urls.other, HOME_TEXTS, saved);
  // Each round adds one time to every list in use, so index i is the same round in all of them,
  // which the run-by-run ratios rely on.
  for (let i = 0; i < RUNS; i += 1) {
    starts.base.push(await timeToTexts(browser, urls.baseline, ['Baseline ready']));
    starts.app.push(await timeToTexts(browser, urls.app, HOME_TEXTS, saved));
    if (urls.other) starts.compared.push(await timeToTexts(browser, urls.other, HOME_TEXTS, saved));
  }
  return starts;
}

function startupRows(
  { app, base, compared }: Starts,
  compares: boolean,
  saved: string,
): string[][] {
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
  // Without a compared build the list is empty, so its median must not be taken.
  if (compares) {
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
  // Slow spells that hit a whole round cancel out in its ratio. App times 200, 300, 800 against
  // 100, 200, 400 give ratios 2, 1.5, 2 and a median of 2, while the ratio of the medians would be
  // 300 / 200 = 1.5.
  const pairs = median(pairRatios(app, base));
  rows.push([
    'goal: run by run ≤ 2.30×',
    pairs <= 2.3 ? 'met' : `not met, by ${(pairs - 2.3).toFixed(2)}×`,
    '–',
    '–',
  ]);
  rows.push(['saved entry size', `${(saved.length / 1024).toFixed(1)} KB`, '–', '–']);
  return rows;
}

export async function benchStartup(): Promise<void> {
  const slices = savedSlices({ churches: 30, favorites: 30, events: 500 });
  const saved = persistEntry(slices);
  const services = await startLocalServices();
  // Port 0 lets the system pick a free port, so this server can run beside the other local ones.
  // When null, `urls.other` is undefined and the third build is skipped throughout.
  const other = COMPARE_DIST ? await startServer({ port: 0, distDir: COMPARE_DIST }) : null;
  const baseline = await serveStatic(BASELINE_DIST);
  const browser = await launch();
  try {
    const urls = { baseline: baseline.url, app: services.url, other: other?.url };
    const starts = await timeStarts(browser, urls, saved);
    table(
      `Start-up to Home, 30 favourites and 500 cached events (median of ${RUNS})`,
      startupRows(starts, other !== null, saved),
    );
  } finally {
    await browser.close();
    await baseline.close();
    await services.close();
    await other?.close();
  }
}
