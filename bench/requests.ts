import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';

import { persistEntry, savedSlices } from './fixtures';
import { launch, ratio, seedSavedState, table } from './lib';
import { startLocalServices } from './services';

const AARHUS = { latitude: 56.1567, longitude: 10.2108 };
const BACKEND = /^\/(organiser|event)\/_search|^\/api\/mobil\/|^\/feeds\//;

/** Backend requests logged since the last call, once the log has been quiet for a while. */
async function settledRequests(server: RunningServer, quietMs = 700): Promise<string[]> {
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const n = server.requestLog().length;
    if (n !== last) {
      last = n;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  const paths = server
    .requestLog()
    .map((e) => e.path)
    .filter((p) => BACKEND.test(p));
  server.clearRequestLog();
  return paths;
}

/** Counts the writes of the saved copy the page makes. */
async function countWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __persistWrites: number };
    w.__persistWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'persist:root') w.__persistWrites += 1;
      return setItem.call(this, key, value);
    };
  });
}

const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __persistWrites: number }).__persistWrites);

function kinds(paths: string[]): string {
  const count = (re: RegExp) => paths.filter((p) => re.test(p)).length;
  const parts = [
    ['church search', count(/^\/organiser\//)],
    ['event search', count(/^\/event\//)],
    ['portal feed', count(/^\/(api|feeds)\//)],
  ].filter(([, n]) => n) as [string, number][];
  return parts.map(([k, n]) => `${n} ${k}`).join(', ') || 'none';
}

type Church = RunningServer['data']['churches'][number];
type Rows = (string | number)[][];

/** A phone-sized page near Aarhus, counting its writes of the saved copy. */
async function newPage(browser: Browser, saved?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: AARHUS,
    permissions: ['geolocation'],
  });
  await countWrites(context);
  if (saved) {
    await seedSavedState(context, saved);
  }
  return context.newPage();
}

/** Saves one real church as a favourite whose events were fetched today; gives that church. */
async function saveOneFavourite(page: Page, server: RunningServer): Promise<Church> {
  const real = server.data.churches.find((c) => c.lat !== undefined && !c.deleted && c.kirkeid)!;
  const slices = savedSlices({ churches: 1, favorites: 1, events: 3 });
  const stored = {
    ...slices.churchReducer.churches[0],
    churchId: String(real.kirkeid),
    sid: String(real.kirkeid),
    parishId: String(real.parishId),
    name: real.name,
  };
  slices.churchReducer.churches = [stored];
  slices.churchReducer.favorites = [stored.churchId];
  slices.eventReducer.homeEvents.fetchedChurches = [stored.churchId];
  await page.evaluate((entry) => localStorage.setItem('persist:root', entry), persistEntry(slices));
  return real;
}

/** Opens the church, its about view and its facts; gives the writes of the opening. */
async function openChurch(
  page: Page,
  server: RunningServer,
  real: Church,
  rows: Rows,
): Promise<number> {
  // 3. Opening that church from Home: its record, its events and its parish facts.
  const before = await writes(page);
  await page.getByRole('button', { name: real.name }).first().click();
  await page.getByText('Om kirken').waitFor();
  let paths = await settledRequests(server);
  const after = await writes(page);
  if (process.env.BENCH_DEBUG) console.log('writes', before, after);
  const openWrites = after - before;
  rows.push(['opening a church', paths.length, 3, ratio(paths.length, 3), kinds(paths)]);

  // 4. Toggling to "Om kirken": nothing new is needed.
  await page.getByRole('tab', { name: 'Om kirken' }).click();
  await page.getByRole('button', { name: 'Fakta om sognet', exact: true }).waitFor();
  paths = await settledRequests(server);
  rows.push(['toggling its view', paths.length, 0, paths.length ? '∞' : '1.00×', kinds(paths)]);

  // 5. "Fakta om sognet" right after: the facts are already held.
  await page.getByRole('button', { name: 'Fakta om sognet', exact: true }).click();
  await page.getByText('Kirkestatistik').waitFor();
  paths = await settledRequests(server);
  rows.push([
    'opening "Fakta om sognet"',
    paths.length,
    0,
    paths.length ? '∞' : '1.00×',
    kinds(paths),
  ]);
  return openWrites;
}

export async function benchRequests(): Promise<void> {
  const server = await startLocalServices();
  const browser = await launch();
  const rows: Rows = [];
  try {
    const page = await newPage(browser);

    // 1. First start, nothing saved: only the events nearby are needed.
    server.clearRequestLog();
    await page.goto(server.url);
    await page.getByText('Find kirker og arrangementer').waitFor();
    let paths = await settledRequests(server);
    rows.push(['first start', paths.length, 1, ratio(paths.length, 1), kinds(paths)]);

    // 2. Second start the same day with one favourite fetched today: nearby only.
    const real = await saveOneFavourite(page, server);
    await page.reload();
    await page.getByRole('heading', { name: 'Mine kirker' }).waitFor();
    paths = await settledRequests(server);
    rows.push(['second start, same day', paths.length, 1, ratio(paths.length, 1), kinds(paths)]);

    const openWrites = await openChurch(page, server, real, rows);
    table(
      'Backend requests per journey',
      rows.map((r) => [`${r[0]} (${r[4]})`, r[1], r[2], r[3]]),
    );
    table('Writes of the saved copy', [
      ['one church opening', openWrites, 1, ratio(openWrites, 1)],
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}
