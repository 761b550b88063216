import type { Locator } from 'playwright-core';

import type { Journey } from './browser';
import type { Church } from './data';
import { dayMonth, hhmm } from './time';

/** Polls `check` until it holds; for what the user cannot see, such as the request log. */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The search field of the screen in front. */
export function searchField(j: Journey): Locator {
  return j.page.getByRole('textbox', { name: 'Søg kirke eller by' }).filter({ visible: true });
}

/** Types a search into the Map screen's field and submits it with the keyboard. */
/**
 * Waits until the map shown has stopped moving and its pins have stopped
 * changing (the flight to a position and the search it starts are over), as a
 * user waits before picking a pin.
 */
export async function mapAtRest(j: Journey): Promise<void> {
  const look = () =>
    j.page.evaluate(() => {
      const map = Array.from(document.querySelectorAll<HTMLElement>('.leaflet-container')).find(
        (m) => m.checkVisibility(),
      );
      if (!map || map.classList.contains('leaflet-zoom-anim')) return null;
      const pane = map.querySelector<HTMLElement>('.leaflet-map-pane');
      const pins = Array.from(map.querySelectorAll('.arvendal-map-pin'))
        .map((pin) => pin.getAttribute('aria-label'))
        .join('|');
      return `${pane?.style.transform ?? ''} ${pins}`;
    });
  let last: string | null = null;
  let same = 0;
  await eventually('the map at rest', async () => {
    const now = await look();
    same = now !== null && now === last ? same + 1 : 0;
    last = now;
    return same >= 3;
  });
}

export async function searchFromMap(j: Journey, term: string): Promise<void> {
  await j.tab('Søg').click();
  const field = searchField(j);
  await field.fill(term);
  await field.press('Enter');
}

/** The heart of the church band: one button, pressed while the church is a favourite. */
export function heart(j: Journey, church: Church, favourite: boolean): Locator {
  return j.page
    .getByRole('button', { name: `${church.name} i mine kirker`, exact: true, pressed: favourite })
    .filter({ visible: true });
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * An event row, named by what it shows: its day and time, its title, then
 * its place (and, where the position is known, how far away).
 */
export function eventRow(j: Journey, startdateTS: number, title: string): Locator {
  const parts = [dayMonth(startdateTS), hhmm(startdateTS), title].map(escapeRegExp);
  return j.button(new RegExp(`^${parts.join('\\s*')}`));
}

/** A row of the search results: named by what it shows, the church's name, then its road and town. */
export function result(j: Journey, church: Church): Locator {
  return j.button(new RegExp(`^${escapeRegExp(church.name)}\\s*${escapeRegExp(church.road)}, `));
}

/** The church band's name, which shows once the church has been opened. */
export function churchTitle(j: Journey, church: Church): Locator {
  return j.page.getByText(church.name, { exact: true }).filter({ visible: true }).first();
}

/** Searches for the church, opens it from the results and makes it a favourite. */
export async function makeFavourite(j: Journey, church: Church): Promise<void> {
  await searchFromMap(j, church.name);
  await result(j, church).first().click();
  await heart(j, church, false).click();
  await heart(j, church, true).waitFor();
  await j.button('Gå tilbage').click();
  await j.button('Gå tilbage').click();
  await j.tab('Hjem').click();
  await j.text('Mine kirker').waitFor();
  await savedOnDevice(j, church);
}

interface Saved {
  favourites: string[];
  /** Ids of the favourites' events kept for the Home screen. */
  homeEvents: string[];
}

/** What the app has saved in the browser's storage: the head entry and the entries of events it names. */
export async function saved(j: Journey): Promise<Saved> {
  const { root, parts } = await j.page.evaluate(() => {
    const head = localStorage.getItem('persist:root');
    const names = JSON.parse(JSON.parse(head ?? '{}').homeEventParts ?? '[]') as string[];
    return { root: head, parts: names.map((name) => localStorage.getItem(name) ?? '[]') };
  });
  const slices = (root ? JSON.parse(root) : {}) as Record<string, string>;
  const church = JSON.parse(slices.churchReducer ?? '{}') as { favorites?: string[] };
  const event = JSON.parse(slices.eventReducer ?? '{}') as {
    homeEvents?: { events?: { id: string }[] };
  };
  const events = [
    ...(event.homeEvents?.events ?? []),
    ...parts.flatMap((part) => JSON.parse(part) as { id: string }[]),
  ];
  return {
    favourites: church.favorites ?? [],
    homeEvents: events.map((e) => e.id),
  };
}

/** Waits until the favourite has reached the browser's storage. */
async function savedOnDevice(j: Journey, church: Church): Promise<void> {
  await eventually('the favourite saved', async () =>
    (await saved(j)).favourites.includes(church.churchId),
  );
}

/** Searches for the church by name and opens it from the results. */
export async function openChurch(j: Journey, church: Church): Promise<void> {
  await searchFromMap(j, church.name);
  await result(j, church).first().click();
  await churchTitle(j, church).waitFor();
}

/**
 * Whether any of the element shows, not clipped away by a folded panel or a
 * scroll box around it (the page keeps folded content laid out).
 */
export async function isShown(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return locator.first().evaluate((element) => {
    const rect = element.getBoundingClientRect();
    let top = rect.top;
    let bottom = rect.bottom;
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY !== 'visible' || style.overflow !== 'visible') {
        const clip = box.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    return bottom - top > 1;
  });
}
