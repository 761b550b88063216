/*
 * Measures how busy the main thread is while a page starts on a slowed CPU, for the app with a
 * saved copy and for an empty baseline build. Both are served locally and opened in one browser,
 * their runs alternating. Each run loads the page in a context of its own, with observers
 * installed before navigation, and boils their entries down to a Run. The medians over those runs
 * are then set against GOALS. A missed goal is only printed, it does not throw.
 */
import type { Browser } from 'playwright-core';

import { persistEntry, savedSlices } from './fixtures';
import {
  BASELINE_DIST,
  launch,
  median,
  msUntilTextsShow,
  ratio,
  seedSavedState,
  serveStatic,
  table,
} from './lib';
import { startLocalServices } from './services';

const RUNS = Number(process.env.BENCH_RESPONSIVE_RUNS ?? 3);
/** The CPU slowed as a mid-range phone's, through the DevTools protocol. */
const CPU_SLOWDOWN = 4;
/** How long after Home is drawn the main thread is watched. */
const WATCH_MS = 6000;

const GOALS = {
  longestTaskMs: 200,
  blockingMs: 300,
  firstPaintRatio: 1.25,
};

interface Run {
  /** First contentful paint, ms from navigation start. */
  fcp: number;
  /** The screen's texts shown, ms from navigation start. */
  shown: number;
  /** The longest task that starts from the screen shown to WATCH_MS later. */
  longestAfterShown: number;
  /** Total blocking time (each long task's time over 50 ms) from first paint to WATCH_MS after shown. */
  blocking: number;
  /** The long tasks after the first paint, start and length, for the notes. */
  tasks: [number, number][];
}

/**
 * One measured start, where order matters: the saved copy and the observers go onto the context
 * before its page exists, the slowdown is on before navigation, and the entries are read before
 * the context closes and takes the page with it.
 */
async function watchStart(
  browser: Browser,
  url: string,
  texts: string[],
  saved?: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (saved) await seedSavedState(context, saved);
  await context.addInitScript(() => {
    const seen: { long: [number, number][]; fcp: number } = { long: [], fcp: -1 };
    (window as unknown as { __responsive: typeof seen }).__responsive = seen;
    // `buffered` also delivers entries recorded before the observer was registered.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Returning at commit rather than at load lets the wait for the texts begin while the page is
  // still loading.
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await msUntilTextsShow(page, texts);
  await page.waitForTimeout(WATCH_MS);
  const seen = (await page.evaluate('window.__responsive')) as {
    long: [number, number][];
    fcp: number;
  };
  await context.close();
  const end = shown + WATCH_MS;
  // A task belongs to the window by its start alone. With fcp 800, shown 2000 and so end 8000,
  // tasks of 180 ms at 1200 and 70 ms at 2500 give a blocking time of 130 + 20 = 150 ms and a
  // longest task after shown of 70 ms; a task starting at 700 is left out even if it runs past the
  // paint.
  const after = seen.long.filter(([start]) => start >= seen.fcp && start < end);
  // The leading 0 in Math.max covers a run with no long task after shown, where an empty spread
  // would give -Infinity.
  return {
    fcp: seen.fcp,
    shown,
    longestAfterShown: Math.max(
      0,
      ...seen.long.filter(([start]) => start >= shown && start < end).map(([, d]) => d),
    ),
    blocking: after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    tasks: after.map(([s, d]) => [Math.round(s), Math.round(d)]),
  };
}

/**
 * `by` is built by the caller even when the goal is met, and is then dropped: 260 ms against 200
 * reads "not met, by 60 ms", while 180 reads just "met".
 */
const met = (ok: boolean, by: string) => (ok ? 'met' : `not met, by ${by}`);

const HOME_TEXTS = ['Mine kirker', 'Bench Kirke 30', 'Det sker'];

/** The empty app's and the app's starts, warmed once each, then alternated so that drift hits both alike. */
async function watchStarts(browser: Browser, baselineUrl: string, appUrl: string, saved: string) {
  const app: Run[] = [];
  const base: Run[] = [];
  await watchStart(browser, baselineUrl, ['Baseline ready']);
  await watchStart(browser, appUrl, HOME_TEXTS, saved);
  for (let i = 0; i < RUNS; i += 1) {
    base.push(await watchStart(browser, baselineUrl, ['Baseline ready']));
    app.push(await watchStart(browser, appUrl, HOME_TEXTS, saved));
  }
  return { app, base };
}

/**
 * Each figure gets its own median, so the values in one column can come from different runs. The
 * paint goal compares the two medians: 900 ms against 800 is 1.125, within 1.25.
 */
function printResponsive(app: Run[], base: Run[]): void {
  const m = (runs: Run[], pick: (r: Run) => number) => median(runs.map(pick));
  const longest = m(app, (r) => r.longestAfterShown);
  const blocking = m(app, (r) => r.blocking);
  const fcp = m(app, (r) => r.fcp);
  const baseFcp = m(base, (r) => r.fcp);
  const fcpRatio = fcp / baseFcp;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  table(
    `Responsive from the first paint, CPU slowed ${CPU_SLOWDOWN}× (median of ${RUNS})`,
    [
      [
        `longest task, Home drawn to ${WATCH_MS / 1000} s later`,
        ms(longest),
        ms(m(base, (r) => r.longestAfterShown)),
        `≤ ${GOALS.longestTaskMs} ms`,
        met(longest <= GOALS.longestTaskMs, ms(longest - GOALS.longestTaskMs)),
      ],
      [
        'total blocking time after first paint',
        ms(blocking),
        ms(m(base, (r) => r.blocking)),
        `≤ ${GOALS.blockingMs} ms`,
        met(blocking <= GOALS.blockingMs, ms(blocking - GOALS.blockingMs)),
      ],
      [
        `first contentful paint (${ratio(fcp, baseFcp)})`,
        ms(fcp),
        ms(baseFcp),
        `≤ ${GOALS.firstPaintRatio.toFixed(2)}×`,
        met(fcpRatio <= GOALS.firstPaintRatio, `${(fcpRatio - GOALS.firstPaintRatio).toFixed(2)}×`),
      ],
      [
        'Home with its lists shown',
        ms(m(app, (r) => r.shown)),
        ms(m(base, (r) => r.shown)),
        '–',
        '–',
      ],
    ],
    ['figure', 'app', 'empty app', 'goal', ''],
  );
  if (process.env.BENCH_DEBUG) {
    for (const r of app)
      console.log('long tasks after first paint [start, ms]:', JSON.stringify(r.tasks));
  }
}

export async function benchResponsive(): Promise<void> {
  // This copy and HOME_TEXTS go together: the app's start counts as shown only once those texts
  // appear, so a change to one may need a change to the other.
  const saved = persistEntry(savedSlices({ churches: 30, favorites: 30, events: 500 }));
  const services = await startLocalServices();
  const baseline = await serveStatic(BASELINE_DIST);
  const browser = await launch();
  try {
    const { app, base } = await watchStarts(browser, baseline.url, services.url, saved);
    printResponsive(app, base);
  } finally {
    await browser.close();
    await baseline.close();
    await services.close();
  }
}
