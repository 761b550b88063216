import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../../server/app';
import type { FaultSpec, LogEntry } from '../../server/control';

import { Journey, launchBrowser, type JourneyOptions } from './browser';
import { ensureWebBuild } from './build';
import { Backend } from './data';
import { WEB_BUILD } from './paths';

/** A search-service request of the log, with its query body parsed. */
interface SearchRequest {
  index: 'organiser' | 'event';
  body: Record<string, unknown>;
  status: number | null;
}

function searchRequests(log: LogEntry[]): SearchRequest[] {
  const found: SearchRequest[] = [];
  for (const entry of log) {
    const match = /^\/(organiser|event)\/_search$/.exec(entry.path);
    if (!match || entry.query.source === undefined) continue;
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(entry.query.source) as Record<string, unknown>;
    } catch {
      continue;
    }
    found.push({ index: match[1] as SearchRequest['index'], body, status: entry.status });
  }
  return found;
}

/** The parish id of an event query that asks for one parish, else null. */
export function parishOfQuery(request: SearchRequest): string | null {
  if (request.index !== 'event') return null;
  const text = JSON.stringify(request.body);
  const match = /"sogneid":(\d+)/.exec(text);
  return match ? match[1] : null;
}

export const isNearbyQuery = (r: SearchRequest) =>
  r.index === 'event' && JSON.stringify(r.body).includes('geo_distance');
export const isMapQuery = (r: SearchRequest) =>
  r.index === 'organiser' && JSON.stringify(r.body).includes('geo_distance');

/** No faults, an empty request log and the real time. */
function reset(server: RunningServer): void {
  server.faults.clear();
  server.clearRequestLog();
  server.setClockOffset(0);
}

/**
 * One journey file: its own local services on a free loopback port and one
 * browser; each journey then gets a fresh profile and a known server state.
 */
export function setupSuite() {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    if (!process.env.E2E_BUILT) ensureWebBuild();
    server = await startServer({ port: 0, distDir: WEB_BUILD });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const running = (): RunningServer => {
    if (!server) throw new Error('the services are not running');
    return server;
  };

  return {
    get server(): RunningServer {
      return running();
    },
    /** The browser itself, for a profile the journeys' routing would not fit (HTTP caching). */
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not running');
      return browser;
    },
    get backend(): Backend {
      return new Backend(running().url);
    },
    reset(): void {
      reset(running());
    },
    fault(spec: FaultSpec): void {
      running().faults.add(spec);
    },
    clearFaults(): void {
      running().faults.clear();
    },
    log(): LogEntry[] {
      return running().requestLog();
    },
    clearLog(): void {
      running().clearRequestLog();
    },
    searches(): SearchRequest[] {
      return searchRequests(running().requestLog());
    },
    /** Moves the server's clock to `offsetMs` from the real time. */
    setClockOffset(offsetMs: number): void {
      running().setClockOffset(offsetMs);
    },
    /** A fresh browser profile on the app, after resetting the services. */
    async journey(name: string, options: JourneyOptions = {}): Promise<Journey> {
      if (!browser) throw new Error('the browser is not running');
      const journey = await Journey.open(browser, running().url, name, options);
      this.reset();
      // A journey that failed midway must not leave its faults to the next one.
      journey.onClose(() => this.reset());
      return journey;
    },
  };
}

export type Suite = ReturnType<typeof setupSuite>;
