import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import {
  createFaults,
  createRequestLog,
  validateFault,
  type Fault,
  type FaultSpec,
  type LogEntry,
} from './control';
import { generateDataset, PICTURE_VARIANTS, type Dataset } from './data/generate';
import {
  acceptedEncoding,
  compress,
  createCompressedCache,
  isCompressible,
  MIN_COMPRESS_BYTES,
} from './encoding';
import { drawChurch } from './png';
import { councilXml, employeesXml, parishFactsXml } from './portal';
import { search } from './search/engine';
import { SearchError } from './search/errors';
import { buildIndices } from './search/indices';
import { sitePage } from './site';
import { isScreenAddress } from '../src/navigation/addresses';

export interface ServerOptions {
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

interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** A file of the build: its compressed forms are made once and kept under this key. */
  fileKey?: string;
}

const LOOPBACK = '127.0.0.1';
const DEFAULT_DIST = resolve(__dirname, '..', 'dist');
const BODY_LIMIT = 1 << 20;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files that have no extension but must be served as what they are. */
const NAMED_TYPES: Record<string, string> = {
  // iOS reads the website's app links from it only when it is JSON.
  'apple-app-site-association': TYPES['.json'],
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const json = (status: number, value: unknown, pretty = false): Answer => ({
  status,
  type: 'application/json; charset=UTF-8',
  body: JSON.stringify(value, null, pretty ? 2 : undefined),
});
const text = (status: number, body: string): Answer => ({
  status,
  type: 'text/plain; charset=utf-8',
  body,
});

/** A missing file: a short Danish page for a browser's navigation, plain text for the rest. */
function notFound(req: IncomingMessage): Answer {
  if (!(req.headers.accept ?? '').includes('text/html')) return text(404, 'Not found');
  return {
    status: 404,
    type: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': 'no-cache' },
    body: `<!doctype html>
<html lang="da">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Siden findes ikke - Arvendal</title></head>
<body style="font-family:Roboto,Arial,sans-serif;color:#4D4D4D;margin:24px">
<h1 style="color:#5E3C6A">Siden findes ikke</h1>
<p><a href="/" style="color:#2672AC">Gå til Arvendal</a></p>
</body>
</html>
`,
  };
}
const xml = (body: string): Answer => ({ status: 200, type: 'text/xml; charset=utf-8', body });

const FEEDS: Record<string, { key: string; what: string }> = {
  '/api/mobil/sogn.xml': { key: 'sid', what: 'parish' },
  '/api/mobil/menighedsraad.xml': { key: 'kid', what: 'church' },
  '/feeds/employees/feed.xml': { key: 'sogneid', what: 'parish' },
};

const SEARCH_PARAMS = ['source', 'source_content_type', 'pretty'];

/** Files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether the client's copy (by its validators) is still the file's current one. */
function isFresh(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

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

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header (without its port), lower case. */
function hostName(host: string | undefined): string {
  const value = (host ?? '').toLowerCase();
  return value.startsWith('[') ? value.slice(0, value.indexOf(']') + 1) : value.split(':')[0];
}

/**
 * Why a control request is refused, if it is. Control is for the test tools on this
 * machine and for pages of this server's own origin: a page of any other origin (or a
 * name rebound to loopback) can neither send to it nor read from it, and a plain
 * HTML form cannot post to it because the body must be declared JSON.
 */
function controlRefusal(req: IncomingMessage, port: number): Answer | undefined {
  if (!isLoopback(req.socket.remoteAddress))
    return text(403, 'Control is for loopback clients only');
  if (!LOOPBACK_NAMES.includes(hostName(req.headers.host)))
    return text(403, 'Control answers to a loopback host name only');
  const origin = req.headers.origin;
  const own = LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
  if (origin !== undefined && !own.includes(origin.toLowerCase()))
    return text(403, 'Control is for pages of this server only');
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return text(403, 'Control is for pages of this server only');
  if (req.method === 'OPTIONS') return text(403, 'Control needs no preflight');
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json')
    return text(415, 'Control takes Content-Type: application/json');
  return undefined;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const base = options.now;
  const clock: () => number =
    typeof base === 'function'
      ? base
      : base === undefined
        ? Date.now
        : (
            (fixed) => () =>
              fixed
          )(Number(base));
  let offset = 0;
  const now = () => clock() + offset;
  const seed = options.seed ?? 1;
  const host = options.host ?? LOOPBACK;
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);
  const faults = createFaults();
  const log = createRequestLog();
  const pictures = new Map<number, Buffer>();
  const etags = new Map<string, string>();
  const compressedFile = createCompressedCache();
  const timers = new Set<NodeJS.Timeout>();
  let data: Dataset | undefined;
  let indices: ReturnType<typeof buildIndices> | undefined;
  let url = '';

  const picture = (n: number) => {
    let png = pictures.get(n);
    if (!png) pictures.set(n, (png = drawChurch(n)));
    return png;
  };

  function searchAnswer(indexName: string, params: URLSearchParams, body: string): Answer {
    const pretty = params.has('pretty');
    try {
      const index = indices!.get(indexName);
      if (!index) {
        throw new SearchError(
          404,
          'index_not_found_exception',
          `no such index [${indexName}]`,
          false,
          {
            'resource.type': 'index_or_alias',
            'resource.id': indexName,
            index: indexName,
          },
        );
      }
      for (const key of params.keys()) {
        if (!SEARCH_PARAMS.includes(key)) {
          throw new SearchError(
            400,
            'illegal_argument_exception',
            `request [/${indexName}/_search] contains unrecognized parameter: [${key}]`,
          );
        }
      }
      const source = params.get('source') ?? (body.trim() === '' ? '{}' : body);
      return json(200, search(index, source, now()), pretty);
    } catch (error) {
      if (error instanceof SearchError) return json(error.status, error.toBody(), pretty);
      throw error;
    }
  }

  function feedAnswer(path: string, params: URLSearchParams): Answer {
    const { key, what } = FEEDS[path];
    const raw = params.get(key);
    if (raw === null || !/^\d+$/.test(raw))
      return text(400, `Missing or invalid ${key}: give the ${what} id as a decimal number`);
    const id = Number(raw);
    const d = data!;
    if (key === 'kid') {
      const church = d.churchById.get(id);
      return church
        ? xml(councilXml(d.parishById.get(church.parishId)!))
        : text(404, `No church with id ${raw}`);
    }
    const parish = d.parishById.get(id);
    if (!parish) return text(404, `No parish with id ${raw}`);
    return xml(
      key === 'sid'
        ? parishFactsXml(parish, `${url}/site/sogn/${parish.id}`)
        : employeesXml(parish),
    );
  }

  async function staticAnswer(req: IncomingMessage, path: string): Promise<Answer> {
    let file = normalize(join(distDir, path));
    if (file !== distDir && !file.startsWith(distDir + sep)) return text(403, 'Forbidden');
    // Source maps stay with the build for the tools that read them; they are not served.
    let info = extname(file) === '.map' ? null : await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      // Only the addresses of the app's screens are its page; any other missing
      // file is not found, so that nothing (a service worker's precache above
      // all) ever takes the page for a script, a picture or a chunk of another build.
      if (!isScreenAddress(path)) return notFound(req);
      file = join(distDir, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info || !existsSync(file)) return text(404, 'Not built: run npm run build:web');
    const type = TYPES[extname(file)] ?? NAMED_TYPES[basename(file)] ?? 'application/octet-stream';
    const fileKey = `${file}\u0000${info.mtimeMs}\u0000${info.size}`;
    const body = await readFile(file);
    let etag = etags.get(fileKey);
    if (!etag) {
      // Weak: the compressed forms are the same file in other bytes.
      etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
      etags.set(fileKey, etag);
    }
    const headers: Record<string, string> = {
      // Hashed files never change under their name; the page is checked at every load.
      'Cache-Control': HASHED_FILE.test(file) ? IMMUTABLE : 'no-cache',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
    };
    if (isFresh(req, etag, info.mtime)) return { status: 304, type, body: '', headers };
    return { status: 200, type, body, headers, fileKey };
  }

  /** The answer compressed for the client when that pays. */
  async function encoded(req: IncomingMessage, answer: Answer): Promise<Answer> {
    if (!isCompressible(answer.type)) return answer;
    const headers = { ...answer.headers, Vary: 'Accept-Encoding' };
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    if (!encoding || answer.status !== 200 || body.length < MIN_COMPRESS_BYTES)
      return { ...answer, headers };
    const packed = answer.fileKey
      ? await compressedFile(answer.fileKey, body, encoding)
      : await compress(body, encoding, false);
    return { ...answer, body: packed, headers: { ...headers, 'Content-Encoding': encoding } };
  }

  async function route(
    req: IncomingMessage,
    path: string,
    params: URLSearchParams,
  ): Promise<Answer> {
    const method = req.method ?? 'GET';
    const searchPath = /^\/([^/]+)\/_search$/.exec(path);
    if (searchPath) {
      if (method !== 'GET' && method !== 'POST')
        return json(405, { error: 'Incorrect HTTP method, allowed: [GET, POST]', status: 405 });
      return searchAnswer(searchPath[1], params, method === 'POST' ? await readBody(req) : '');
    }
    if (method !== 'GET' && method !== 'HEAD') return text(405, 'Method not allowed');
    if (FEEDS[path]) return feedAnswer(path, params);
    const image = /^\/images\/kirke-(\d+)\.png$/.exec(path);
    if (image) {
      const n = Number(image[1]);
      if (n < 1 || n > PICTURE_VARIANTS) return text(404, 'No such picture');
      return {
        status: 200,
        type: 'image/png',
        body: picture(n),
        headers: { 'Cache-Control': 'public, max-age=86400' },
      };
    }
    const page = sitePage(path, data!, now());
    if (page) return page;
    return staticAnswer(req, path);
  }

  async function controlAnswer(
    req: IncomingMessage,
    path: string,
    params: URLSearchParams,
  ): Promise<Answer> {
    const method = req.method ?? 'GET';
    const body = method === 'POST' ? await readBody(req) : '';
    const parse = (): unknown => {
      try {
        return body.trim() === '' ? {} : JSON.parse(body);
      } catch {
        throw new Error('the body is not JSON');
      }
    };
    try {
      if (path === '/__control/faults') {
        if (method === 'GET') return json(200, { faults: faults.list() });
        if (method === 'POST') return json(201, faults.add(validateFault(parse())));
        if (method === 'DELETE') {
          faults.clear();
          return json(200, { faults: [] });
        }
      }
      const one = /^\/__control\/faults\/(\d+)$/.exec(path);
      if (one && method === 'DELETE') {
        return faults.remove(Number(one[1]))
          ? json(200, { removed: Number(one[1]) })
          : json(404, { error: 'no such fault' });
      }
      if (path === '/__control/log') {
        if (method === 'GET') {
          const requests = log.entries();
          if (params.get('clear') === '1' || params.get('clear') === 'true') log.clear();
          return json(200, { requests });
        }
        if (method === 'DELETE') {
          log.clear();
          return json(200, { requests: [] });
        }
      }
      if (path === '/__control/clock') {
        if (method === 'GET') return json(200, { now: now(), offsetMs: offset });
        if (method === 'POST') {
          const spec = parse() as { offsetMs?: unknown; now?: unknown };
          if (typeof spec.offsetMs === 'number' && Number.isFinite(spec.offsetMs))
            offset = spec.offsetMs;
          else if (spec.now !== undefined) {
            const target = typeof spec.now === 'number' ? spec.now : Date.parse(String(spec.now));
            if (!Number.isFinite(target))
              throw new Error('[now] must be ms since 1970 or an ISO date');
            offset = target - clock();
          } else throw new Error('give offsetMs (a number) or now (ms since 1970 or an ISO date)');
          return json(200, { now: now(), offsetMs: offset });
        }
        if (method === 'DELETE') {
          offset = 0;
          return json(200, { now: now(), offsetMs: offset });
        }
      }
      if (path === '/__control/reset' && method === 'POST') {
        faults.clear();
        log.clear();
        offset = 0;
        return json(200, { reset: true });
      }
      return json(404, { error: `no control endpoint ${method} ${path}` });
    } catch (error) {
      return json(400, { error: (error as Error).message });
    }
  }

  function send(req: IncomingMessage, res: ServerResponse, answer: Answer, cors: boolean): void {
    if (res.destroyed) return;
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    res.writeHead(answer.status, {
      'Content-Type': answer.type,
      'Content-Length': String(body.length),
      ...(cors ? CORS : {}),
      ...answer.headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
      const refusal = controlRefusal(req, port);
      send(req, res, refusal ?? (await controlAnswer(req, path, url.searchParams)), false);
      return;
    }
    const cors = !path.startsWith('/_expo/') && !path.startsWith('/assets/');
    if (req.method === 'OPTIONS') {
      send(req, res, { status: 204, type: 'text/plain', body: '' }, true);
      return;
    }
    const entry = log.start(req.method ?? 'GET', path, Object.fromEntries(url.searchParams));
    const started = Date.now();
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.durationMs = Date.now() - started;
    });
    const fault = faults.take(path);
    if (fault) entry.fault = fault.id;
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.hang) return;
    if (fault && fault.body === undefined && fault.status !== undefined && !fault.malformed) {
      const isSearch = path.endsWith('/_search');
      const answer = isSearch
        ? json(
            fault.status,
            new SearchError(
              fault.status,
              'fault_injected_exception',
              `fault ${fault.id} answers ${fault.status}`,
            ).toBody(),
          )
        : text(fault.status, `Fault ${fault.id} answers ${fault.status}`);
      send(req, res, answer, cors);
      return;
    }
    let answer = await route(req, path, url.searchParams);
    if (fault?.body !== undefined) {
      answer = {
        status: fault.status ?? 200,
        type: fault.contentType ?? answer.type,
        body: fault.body,
      };
    } else if (fault?.malformed) {
      const whole = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
      answer = {
        ...answer,
        status: fault.status ?? answer.status,
        body: whole.subarray(0, Math.floor(whole.length / 2)),
        fileKey: undefined,
      };
    }
    send(req, res, await encoded(req, answer), cors);
  }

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

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8090, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${reachableHost(host)}:${port}`;
  data = generateDataset({ seed, now: now(), baseUrl: url });
  indices = buildIndices(data, { geoGrid: options.geoGrid });

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    data,
    now,
    setClockOffset: (ms) => {
      offset = ms;
    },
    faults,
    requestLog: () => log.entries(),
    clearRequestLog: () => log.clear(),
    close() {
      closing ??= new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => done());
        // Hung requests and idle keep-alive sockets would hold the close open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
