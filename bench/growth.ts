/**
 * How cost grows with the work: each figure is the large case against the
 * small one, timed side by side in one run (sizes alternated, median of
 * BENCH_GROWTH_RUNS). Linear growth reads as the ratio of the sizes; a list
 * the user scrolls should grow less than that, since only what shows is drawn.
 */
import type { Browser, Page, Route } from 'playwright-core';

import type { EventDocument, OrganiserDocument, SearchResponse } from '../src/api/types';

import { church, persistEntry, savedSlices } from './fixtures';
import { launch, median, table } from './lib';
import { startLocalServices } from './services';

const RUNS = Number(process.env.BENCH_GROWTH_RUNS ?? 5);

export interface GrowthRow {
  figure: string;
  small: number;
  large: number;
  /** Units of work in each case, for the linear ratio. */
  sizes: [number, number];
  unit: string;
}

/** Rows of the growth table: both times, their ratio and the ratio of the work. */
function growthRows(rows: GrowthRow[]): string[][] {
  return rows.map((r) => [
    r.figure,
    `${r.small.toFixed(r.small < 10 ? 2 : 0)} ms at ${r.sizes[0]} ${r.unit}`,
    `${r.large.toFixed(r.large < 10 ? 2 : 0)} ms at ${r.sizes[1]} ${r.unit}`,
    `${(r.large / r.small).toFixed(2)}×`,
    `${(r.sizes[1] / r.sizes[0]).toFixed(0)}×`,
  ]);
}

export function printGrowth(rows: GrowthRow[]): void {
  table('How cost grows (large case against small, one run)', growthRows(rows), [
    'figure',
    'small case',
    'large case',
    'ratio',
    'work ratio',
  ]);
}

function organiser(i: number, name?: string): OrganiserDocument {
  const c = church(i);
  return {
    kirkeid: Number(c.churchId),
    type: 5,
    sogneid: Number(c.parishId),
    navn: name ?? c.name,
    city: c.address.city,
    kommunenavn: 'Aarhus',
    address1: c.address.road,
    zip: c.address.zip,
    location: `${c.location?.lat},${c.location?.lng}`,
    deleted: false,
  };
}

function eventDoc(i: number, parishId: number, now: number): EventDocument {
  const start = now + (i + 1) * 3600_000;
  return {
    id: 800000 + i,
    kirkeid: 9000,
    sogneid: parishId,
    eventtype: 1,
    deleted: false,
    startdate: new Date(start).toISOString(),
    startdateTS: start,
    enddateTS: start + 3600_000,
    noenddate: false,
    title: `Arrangement ${i + 1}`,
    locationname: 'Bench Kirke 1',
    organisername: 'Bench Sogn',
    city: 'Aarhus',
    address1: 'Kirkegade 1',
    person: 'Anne Præst',
    churchday: '4. søndag i advent',
    description: 'En beskrivelse af arrangementet.',
  };
}

function answer<T>(docs: T[], id: (d: T) => unknown): string {
  const body: SearchResponse<T> = {
    hits: { hits: docs.map((d) => ({ _id: String(id(d)), _source: d })) },
  };
  return JSON.stringify(body);
}

/**
 * Search-service answers made up in the page: `churches` hits for a search by
 * name, `events` events for a parish, the one church for a lookup, nothing on
 * the map. Everything else goes to the local services.
 */
async function fakeSearches(page: Page, opts: { churches?: number; events?: number }) {
  const now = Date.now();
  const fulfil = (route: Route, body: string) =>
    route.fulfill({ status: 200, contentType: 'application/json', body });
  await page.route(/\/(organiser|event)\/_search/, (route) => {
    const url = new URL(route.request().url());
    const source = url.searchParams.get('source') ?? '';
    if (url.pathname.startsWith('/event/')) {
      const n = source.includes('sogneid') ? (opts.events ?? 0) : 0;
      return fulfil(
        route,
        answer(
          Array.from({ length: n }, (_, i) => eventDoc(i, 7000, now)),
          (d) => d.id,
        ),
      );
    }
    if (source.includes('multi_match')) {
      const n = opts.churches ?? 0;
      return fulfil(
        route,
        answer(
          Array.from({ length: n }, (_, i) => organiser(i, `Fundet Kirke ${i + 1}`)),
          (d) => d.kirkeid,
        ),
      );
    }
    if (source.includes('kirkeid'))
      return fulfil(
        route,
        answer([organiser(0)], (d) => d.kirkeid),
      );
    return fulfil(
      route,
      answer([], () => 0),
    );
  });
}

/** A fresh page with a saved copy, at Home once its lists and the chunks fetched ahead are in. */
async function openHome(browser: Browser, url: string, saved: string, fake = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript((entry) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      localStorage.setItem('persist:root', entry);
      sessionStorage.setItem('bench-seeded', '1');
    }
  }, saved);
  const page = await context.newPage();
  await fakeSearches(page, fake);
  await page.goto(url);
  await page.getByText('Det sker').first().waitFor();
  // Let start-up settle: the requests of the start and the screens fetched ahead when idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return { page, close: () => context.close() };
}

/**
 * Milliseconds from a press (pointer down, as the page saw it) to the first
 * frame on which `ready` holds, read inside the page.
 */
async function pressToFrame(
  page: Page,
  press: () => Promise<void>,
  ready: string,
): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number };
    w.__pressedAt = undefined;
    const at = (e: Event) => {
      w.__pressedAt ??= e.timeStamp;
    };
    window.addEventListener('pointerdown', at, { capture: true, once: true });
    window.addEventListener('keydown', at, { capture: true, once: true });
  });
  await press();
  const handle = await page.waitForFunction(
    (test) => (new Function(`return (${test})`)() ? performance.now() : false),
    ready,
    { polling: 'raf', timeout: 30000 },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  const pressedAt = await page.evaluate(
    () => (window as unknown as { __pressedAt: number }).__pressedAt,
  );
  return drawnAt - pressedAt;
}

/** A page check: some element holds exactly `text`. */
const shows = (text: string) =>
  `[...document.querySelectorAll('div,span')].some((e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(text)})`;

function savedHome(events: number) {
  const slices = savedSlices({ churches: 30, favorites: 30, events });
  slices.eventReducer.homeEvents.events.forEach((e, i) => (e.eventTitle = `Arrangement ${i + 1}`));
  return persistEntry(slices);
}

/** Runs `measure` for each size in turn, `RUNS` times, and gives the median per size. */
async function alternate(sizes: number[], measure: (n: number) => Promise<number>) {
  const times = new Map<number, number[]>(sizes.map((n) => [n, []]));
  await measure(sizes[0]); // warm up
  for (let i = 0; i < RUNS; i += 1) for (const n of sizes) times.get(n)!.push(await measure(n));
  return sizes.map((n) => median(times.get(n)!));
}

/** Home: "I mine kirker" chosen, until its rows show. */
async function homeRows(browser: Browser, url: string): Promise<GrowthRow[]> {
  const home = await alternate([25, 100, 500], async (n) => {
    const { page, close } = await openHome(browser, url, savedHome(n));
    const ms = await pressToFrame(
      page,
      () => page.getByRole('tab', { name: 'I mine kirker' }).click(),
      shows('Arrangement 1'),
    );
    await close();
    return ms;
  });
  const figure = 'Home, "I mine kirker" chosen to drawn';
  return [
    { figure, small: home[0], large: home[1], sizes: [25, 100], unit: 'events' },
    { figure, small: home[0], large: home[2], sizes: [25, 500], unit: 'events' },
  ];
}

/** A church opened from Home, until its events show. */
async function churchRow(browser: Browser, url: string): Promise<GrowthRow> {
  const times = await alternate([5, 25], async (n) => {
    const { page, close } = await openHome(browser, url, savedHome(25), { events: n });
    const ms = await pressToFrame(
      page,
      () => page.getByRole('button', { name: 'Bench Kirke 1', exact: true }).click(),
      shows('Arrangement 1'),
    );
    await close();
    return ms;
  });
  return {
    figure: 'a church opened to its events drawn',
    small: times[0],
    large: times[1],
    sizes: [5, 25],
    unit: 'events',
  };
}

/** A search from the map's field, until its results show. */
async function searchRow(browser: Browser, url: string): Promise<GrowthRow> {
  const times = await alternate([20, 200], async (n) => {
    const { page, close } = await openHome(browser, url, savedHome(25), { churches: n });
    await page.getByRole('tab', { name: 'Søg' }).click();
    const field = page.getByPlaceholder('Søg kirke eller by');
    await field.fill('Kirke');
    const ms = await pressToFrame(page, () => field.press('Enter'), shows('Fundet Kirke 1'));
    await close();
    return ms;
  });
  return {
    figure: 'a search to its hits drawn',
    small: times[0],
    large: times[1],
    sizes: [20, 200],
    unit: 'hits',
  };
}

/** Growth of the app's own screens, against the local services, in the web build. */
export async function benchGrowthApp(): Promise<GrowthRow[]> {
  const services = await startLocalServices();
  const browser = await launch();
  try {
    const home = await homeRows(browser, services.url);
    const opened = await churchRow(browser, services.url);
    const search = await searchRow(browser, services.url);
    return [...home, opened, search];
  } finally {
    await browser.close();
    await services.close();
  }
}

if (require.main === module) {
  benchGrowthApp()
    .then(printGrowth)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
