/*
 * Times reading back and writing the saved copy at two sizes, using a development page that does
 * the timing itself. Each timing puts an entry into a new browser context, opens the page with a
 * repeat count and waits for the result it leaves on its global object. The samples of both rounds
 * are pooled per case, reduced to medians, printed against one frame, and returned as growth rows
 * for the caller to print.
 */
import { persistEntry, savedSlices } from './fixtures';
import type { GrowthRow } from './growth';
import { DEV_DIST, kb, launch, median, ratio, serveStatic, table } from './lib';

const REPEAT = Number(process.env.BENCH_SAVED_REPEAT ?? 15);

interface Times {
  read: number[];
  readEmpty: number[];
  write: number[];
  entryBytes: number;
}

/** The app's own reading back and writing of a saved copy, timed by the development page. */
async function timeSavedCopy(url: string, entry: string): Promise<Times> {
  const browser = await launch();
  try {
    const context = await browser.newContext();
    // Runs before the page's own scripts, so the entry is already in storage when they start.
    await context.addInitScript((saved) => localStorage.setItem('bench:saved', saved), entry);
    const page = await context.newPage();
    await page.goto(`${url}?bench=saved&repeat=${REPEAT}`);
    // Polls until the page sets a truthy result; the timeout of two minutes leaves room for every
    // repeat on the large entry.
    const handle = await page.waitForFunction(
      () => (globalThis as { __savedCopyBench?: unknown }).__savedCopyBench,
      null,
      { timeout: 120000 },
    );
    return (await handle.jsonValue()) as Times;
  } finally {
    await browser.close();
  }
}

interface Case {
  favorites: number;
  events: number;
}

interface Result {
  read: number;
  write: number;
  bytes: number;
}

/** Each case twice, alternated, so that drift hits both alike. */
async function timeCases(url: string, cases: Case[]): Promise<Result[]> {
  // The callback gives each case an array of its own; rounds are then pushed by case index, which
  // keeps runs, cases and results in the same order.
  const runs: Times[][] = cases.map(() => []);
  for (let round = 0; round < 2; round += 1) {
    for (const [i, c] of cases.entries()) {
      const entry = persistEntry(
        savedSlices({ churches: c.favorites, favorites: c.favorites, events: c.events }),
      );
      runs[i].push(await timeSavedCopy(url, entry));
    }
  }
  return runs.map((timed) => {
    const all = (pick: (t: Times) => number[]) => timed.flatMap(pick);
    // The medians of the full and the empty read are taken separately and then subtracted: 12 ms
    // against 4 ms leaves 8 ms for the saved copy itself. Noise can make the empty read the slower
    // one, hence the floor at 0.
    return {
      read: Math.max(0, median(all((t) => t.read)) - median(all((t) => t.readEmpty))),
      write: median(all((t) => t.write)),
      bytes: timed[0].entryBytes,
    };
  });
}

function printSavedCopy(cases: Case[], results: Result[]): void {
  const rows: (string | number)[][] = [];
  cases.forEach((c, i) => {
    const r = results[i];
    const what = `${c.favorites} favourites, ${c.events} events (${kb(r.bytes)})`;
    rows.push([
      `read back, ${what}`,
      `${r.read.toFixed(2)} ms`,
      '16.7 ms (one frame)',
      ratio(r.read, 16.7),
    ]);
    rows.push([
      `one write, ${what}`,
      `${r.write.toFixed(2)} ms`,
      '16.7 ms (one frame)',
      ratio(r.write, 16.7),
    ]);
  });
  table(`The saved copy, the app's own code (median of ${2 * REPEAT})`, rows);
}

/**
 * The saved copy with 30 favourites (500 cached events) and with ten times
 * that: one read back at start (the store's own start with nothing saved
 * taken off) and one write after a change, each against one frame.
 */
export async function benchSavedCopy(): Promise<GrowthRow[]> {
  const server = await serveStatic(DEV_DIST);
  try {
    const cases = [
      { favorites: 30, events: 500 },
      { favorites: 300, events: 5000 },
    ];
    const results = await timeCases(server.url, cases);
    printSavedCopy(cases, results);
    // The sizes here repeat the favourites in `cases`, and results[0] and results[1] follow its
    // order, so change them together.
    return [
      {
        figure: 'the saved copy read back at start',
        small: results[0].read,
        large: results[1].read,
        sizes: [30, 300],
        unit: 'favourites',
      },
      {
        figure: 'the saved copy written after a change',
        small: results[0].write,
        large: results[1].write,
        sizes: [30, 300],
        unit: 'favourites',
      },
    ];
  } finally {
    await server.close();
  }
}
