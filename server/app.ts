import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import { createClock } from './clock';
import {
  createFaults,
  createRequestLog,
  type Fault,
  type FaultSpec,
  type LogEntry,
} from './control';
import { generateDataset, type Dataset } from './data/generate';
import { createEncoder, send, text, type Answer } from './http';
import {
  alteredAnswer,
  controlAnswer,
  controlRefusal,
  injectedAnswer,
  type Controls,
} from './routes/control';
import { feedRoute } from './routes/feeds';
import { searchRoute } from './routes/search';
import { createPictures, createStaticFiles } from './routes/static';
import { buildIndices } from './search/indices';
import { sitePage } from './site';

interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The clock: a fixed moment (ms since 1970 or a Date) or a function. Defaults to the wall clock. */
  now?: number | Date | (() => number);
  /** Seed of the generated data. */
  seed?: number;
  /** Directory of the built web app. */
  distDir?: string;
  /** Keep positions in a grid for geo queries (default true; off only to compare in benchmarks). */
  geoGrid?: boolean;
  /**
   * Address to listen on: loopback unless asked. "0.0.0.0" opens the services
   * to the local network, for a phone on the same network.
   */
  host?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  data: Dataset;
  /** The server's "now", offset included. */
  now(): number;
  setClockOffset(ms: number): void;
  faults: {
    add(spec: FaultSpec): Fault;
    remove(id: number): boolean;
    clear(): void;
    list(): Fault[];
  };
  requestLog(): LogEntry[];
  clearRequestLog(): void;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
const DEFAULT_DIST = resolve(__dirname, '..', 'dist');

/**
 * The address the services announce (and the data's links use). Listening on
 * every interface, that is the machine's first address on the local network.
 */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  const external = Object.values(networkInterfaces())
    .flat()
    .find((net) => net && net.family === 'IPv4' && !net.internal);
  return external?.address ?? LOOPBACK;
}

type Route = (req: IncomingMessage, path: string, params: URLSearchParams) => Promise<Answer>;

/** Every service's routes over the generated data, then the built web app. */
function createRoutes(
  data: Dataset,
  indices: ReturnType<typeof buildIndices>,
  url: string,
  now: () => number,
  distDir: string,
): Route {
  const picture = createPictures();
  const staticAnswer = createStaticFiles(distDir);
  return async (req, path, params) => {
    const searched = await searchRoute(req, path, params, indices, now);
    if (searched) return searched;
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return text(405, 'Method not allowed');
    return (
      feedRoute(path, params, data, url) ??
      picture(path) ??
      sitePage(path, data, now()) ??
      staticAnswer(req, path)
    );
  };
}

/** Delays that end when they are due or when the server closes, whichever is first. */
function createWaits() {
  const timers = new Set<NodeJS.Timeout>();
  return {
    wait: (ms: number) =>
      new Promise<void>((done) => {
        const t = setTimeout(() => {
          timers.delete(t);
          done();
        }, ms);
        timers.add(t);
      }),
    clear() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

interface Handling {
  controls: Controls;
  /** The routes, once the data they serve exists. */
  route: () => Route;
  port: () => number;
  wait: (ms: number) => Promise<void>;
}

/** Answers one request: control, preflight, or a service's answer as the faults alter it. */
function createHandler({ controls, route, port, wait }: Handling) {
  const encoded = createEncoder();
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      send(req, res, text(400, 'Malformed path'), true);
      return;
    }
    // Checked before anything answers, a preflight included; never with CORS headers.
    if (path.startsWith('/__control/')) {
      const refusal = controlRefusal(req, port());
      const answer = refusal ?? (await controlAnswer(req, path, url.searchParams, controls));
      send(req, res, answer, false);
      return;
    }
    const cors = !path.startsWith('/_expo/') && !path.startsWith('/assets/');
    if (req.method === 'OPTIONS') {
      send(req, res, { status: 204, type: 'text/plain', body: '' }, true);
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    const entry = controls.log.start(req.method ?? 'GET', path, query);
    const started = Date.now();
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.durationMs = Date.now() - started;
    });
    const fault = controls.faults.take(path);
    if (fault) entry.fault = fault.id;
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.hang) return;
    const injected = fault && injectedAnswer(fault, path);
    if (injected) {
      send(req, res, injected, cors);
      return;
    }
    const answer = alteredAnswer(await route()(req, path, url.searchParams), fault);
    send(req, res, await encoded(req, answer), cors);
  };
}

/** Listens on the port (0: any free one) and resolves with the port taken. */
async function listen(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  return (server.address() as AddressInfo).port;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const clock = createClock(options.now);
  const now = clock.now;
  const host = options.host ?? LOOPBACK;
  const controls: Controls = { faults: createFaults(), log: createRequestLog(), clock };
  const waits = createWaits();
  let route: Route | undefined;
  let port = 0;
  const handle = createHandler({
    controls,
    route: () => route!,
    port: () => port,
    wait: waits.wait,
  });

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A fault of ours must not take the server down; the client learns of it.
      console.warn('Request failed:', error);
      if (!res.headersSent) send(req, res, text(500, 'Internal error'), true);
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  port = await listen(server, options.port ?? 8090, host);
  const url = `http://${reachableHost(host)}:${port}`;
  const data = generateDataset({ seed: options.seed ?? 1, now: now(), baseUrl: url });
  const indices = buildIndices(data, { geoGrid: options.geoGrid });
  route = createRoutes(data, indices, url, now, resolve(options.distDir ?? DEFAULT_DIST));

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    data,
    now,
    setClockOffset: clock.setOffset,
    faults: controls.faults,
    requestLog: () => controls.log.entries(),
    clearRequestLog: () => controls.log.clear(),
    close() {
      closing ??= new Promise<void>((done) => {
        waits.clear();
        server.close(() => done());
        // Hung requests and idle keep-alive sockets would hold the close open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
