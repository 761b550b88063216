import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { findChromium } from '../../scripts/chromium';

import { blocking, describe, runAxe } from './axe';
import { ARTIFACTS } from './paths';

export const VIEWPORT = { width: 390, height: 844 };

/** Where the browser is, or that it refuses to tell. */
type Geolocation = { latitude: number; longitude: number } | 'denied';

export interface JourneyOptions {
  /** Position given to the page; 'denied' refuses the permission. Default: refused. */
  geolocation?: Geolocation;
  /** Starting time of the browser's clock (the real time when absent). */
  time?: number;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), args: ['--no-sandbox'] });
}

/** Slug for file names: lower case, ASCII, dashes. */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'oe')
    .replace(/å/g, 'aa')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const SHARE_SHEET = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => { window.__shared.push(data); return Promise.resolve(); },
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
`;

interface Shared {
  url: string;
  title: string;
  text: string;
}

/** One journey: a fresh browser profile on a phone-sized page. */
export class Journey {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Requests that left for anywhere but the local services (answered locally, never sent). */
  readonly outside: string[] = [];
  /** Uncaught errors of the page: a journey that crashed the app fails. */
  readonly crashes: string[] = [];
  /** Serious and critical accessibility faults found on the screens shown. */
  readonly inaccessible: string[] = [];
  private shots = 0;
  private readonly dir: string;

  private constructor(
    context: BrowserContext,
    page: Page,
    readonly baseUrl: string,
    name: string,
  ) {
    this.context = context;
    this.page = page;
    this.dir = join(ARTIFACTS, slug(name));
    rmSync(this.dir, { recursive: true, force: true });
    mkdirSync(this.dir, { recursive: true });
  }

  static async open(
    browser: Browser,
    baseUrl: string,
    name: string,
    options: JourneyOptions = {},
  ): Promise<Journey> {
    const geo = options.geolocation ?? 'denied';
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
      locale: 'da-DK',
      timezoneId: 'Europe/Copenhagen',
      acceptDownloads: true,
      ...(geo === 'denied' ? {} : { geolocation: geo, permissions: ['geolocation'] }),
    });
    await context.clock.install({ time: options.time ?? Date.now() });
    // The share sheet: keep what the page hands over. (A text, not a function:
    // the test's transpiler would add helpers the page does not have.)
    await context.addInitScript(SHARE_SHEET);
    const journey = new Journey(context, await context.newPage(), baseUrl, name);
    journey.page.setDefaultTimeout(15_000);
    journey.page.on('pageerror', (error) => journey.crashes.push(String(error)));
    if (process.env.E2E_CONSOLE) {
      journey.page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning')
          console.log(`[${name}] ${m.type()}: ${m.text().slice(0, 300)}`);
      });
    }
    const origin = new URL(baseUrl).origin;
    // Nothing but the local services is reached: other addresses get a stub page
    // (so a new tab shows where it was sent) or nothing at all.
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        const request = route.request();
        journey.outside.push(request.url());
        if (request.resourceType() === 'document') {
          return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
        }
        return route.abort();
      },
    );
    return journey;
  }

  /** A second tab of the same browser, a journey of its own. */
  async otherTab(name: string): Promise<Journey> {
    const other = new Journey(this.context, await this.context.newPage(), this.baseUrl, name);
    other.page.setDefaultTimeout(15_000);
    return other;
  }

  /** Opens the app and waits until the start screen has replaced the loader. */
  async start(): Promise<void> {
    await this.page.goto(this.baseUrl);
    await this.tab('Hjem').waitFor();
  }

  // Screens below the one in front stay in the page, hidden: only what shows counts.

  /** A tab of the bottom bar, or a segment of a toggle, by its label. */
  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true }).filter({ visible: true });
  }

  button(name: string | RegExp): Locator {
    return this.page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
  }

  /**
   * Saves a screenshot of the screen as the user sees it, and checks the
   * screen with axe-core (WCAG 2.2 A and AA): a serious or critical fault
   * fails the journey at its end.
   */
  async shot(name: string): Promise<void> {
    this.shots += 1;
    const file = join(this.dir, `${String(this.shots).padStart(2, '0')}-${slug(name)}.png`);
    await this.page.screenshot({ path: file, animations: 'disabled' });
    if (name !== 'failed') await this.checkAccessible(name);
  }

  /** Runs axe-core over the page as it stands; hidden screens are out of its reach. */
  async checkAccessible(name: string): Promise<void> {
    const faults = blocking(await runAxe(this.page));
    if (faults.length > 0) this.inaccessible.push(`${name}:\n  ${describe(faults)}`);
  }

  /** What the page handed to the share sheet so far. */
  shared(): Promise<Shared[]> {
    return this.page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
  }

  /** Waits for the first request whose address passes `match`. */
  waitForRequest(match: (request: Request) => boolean): Promise<Request> {
    return this.page.waitForRequest(match);
  }

  private readonly closing: (() => void)[] = [];

  onClose(step: () => void): void {
    this.closing.push(step);
  }

  async close(): Promise<void> {
    await this.context.close();
    for (const step of this.closing) step();
  }
}

/**
 * Runs a journey's body with a fresh profile, keeps a screenshot of where it
 * stood when it failed, and closes the profile afterwards.
 */
export async function withJourney(
  open: Promise<Journey>,
  body: (journey: Journey) => Promise<void>,
): Promise<void> {
  const journey = await open;
  try {
    await body(journey);
    // The app's error boundary offers to start over after a crash while drawing.
    if (await journey.button('Start forfra').count()) journey.crashes.push('the app crashed');
    if (journey.crashes.length > 0) {
      throw new Error(`the page threw:\n${journey.crashes.join('\n')}`);
    }
    if (journey.inaccessible.length > 0) {
      throw new Error(`accessibility faults:\n${journey.inaccessible.join('\n')}`);
    }
  } catch (error) {
    await journey.shot('failed').catch(() => undefined);
    throw error;
  } finally {
    await journey.close();
  }
}
