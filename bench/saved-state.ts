import { savedSlices } from './fixtures';
import { kb, launch, median, ratio, serveStatic, table, BASELINE_DIST } from './lib';

const REPEAT = 25;

/**
 * One write of the saved copy as the persistence layer makes it: each saved
 * slice to JSON, the record of them to JSON, and the device storage write
 * (localStorage on the web). Timed in the browser, median of repeats.
 */
export async function benchSavedStateWrite(): Promise<void> {
  const slices = savedSlices({ churches: 300, favorites: 30, events: 500 });
  const server = await serveStatic(BASELINE_DIST);
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    const result = await page.evaluate(
      ({ state, repeat }) => {
        const times: number[] = [];
        let size = 0;
        for (let i = 0; i < repeat; i += 1) {
          const t0 = performance.now();
          const entry: Record<string, string> = {};
          for (const [k, v] of Object.entries(state)) entry[k] = JSON.stringify(v);
          entry._persist = JSON.stringify({ version: 1, rehydrated: true });
          const text = JSON.stringify(entry);
          localStorage.setItem('persist:root', text);
          times.push(performance.now() - t0);
          size = text.length;
        }
        localStorage.removeItem('persist:root');
        return { times, size };
      },
      { state: slices, repeat: REPEAT },
    );
    const ms = median(result.times);
    table('Writing the saved copy (300 churches, 500 cached events)', [
      ['one write, time', `${ms.toFixed(2)} ms`, '16.7 ms (one frame)', ratio(ms, 16.7)],
      ['one write, size', kb(result.size), '–', '–'],
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}
