/*
 * Drives a running server over HTTP and checks what a client would see: search answers, XML feeds,
 * web pages, static files, injected faults and the control endpoints. One shared server starts
 * before the tests on a free port, with a fixed clock and seed and a temporary folder as the built
 * web app, and a reset request precedes each test. Small helpers build the requests: one for
 * searches, one for control calls, and lower-level ones for when fetch would hide or refuse a
 * header. Tests that close a server, open it to the network or signal its process start their own
 * instead.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { XMLValidator } from 'fast-xml-parser';
import { PNG } from 'pngjs';

import { startServer, type RunningServer } from './app';
import { createRequestLog } from './control';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from './png';
import { arcDistance } from './search/geo';

/**
 * The server's clock is pinned to this instant, so "now" in a query gives the same hits whenever
 * the tests run. The trailing Z keeps it independent of the machine's time zone.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
/**
 * The exclusions sent with the nearby search; its test then checks each hit for both, so a change
 * here needs the matching assertions changed too.
 */
const MUST_NOT = [{ term: { eventtype: 3 } }, { term: { deleted: true } }];

type Json = Record<string, any>;

/**
 * The name carries 32 hex digits, as a content-hashed bundle does. It is relative to the web app's
 * folder, so requests put a slash in front.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Assigned in the before hook, which runs after the describe bodies have been evaluated. Code
 * directly in a describe body therefore can't read it, and helpers there that need it are
 * functions called from within a test.
 */
let server: RunningServer;
let dist: string;

/** The address as the app builds it: the JSON body in the query, the whole address URI-encoded. */
const searchUrl = (index: string, body: unknown) =>
  encodeURI(`${server.url}/${index}/_search?source=${JSON.stringify(body)}`);

async function query(index: string, body: unknown): Promise<Json> {
  const res = await fetch(searchUrl(index, body));
  // The message argument is evaluated even when the status is right, and a body can be read only
  // once. Reading a clone leaves the original for the json call below.
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as Json;
}

/**
 * A POST carries the JSON content type even with no body, as for reset, because the control
 * endpoints refuse a POST without one. The status is not checked here; callers assert it where it
 * matters.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  fetch(`${server.url}/__control/${path}`, {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A request with headers that fetch will not set (Host among them). */
function raw(
  path: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((done, fail) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      // The body is not wanted, but it has to be consumed or the end event below would not fire
      // and the promise would stay pending.
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * The location is a "latitude,longitude" string. The search test expects all 25 hits that size
 * allows, so the generated data must hold at least that many coming events within 5 km of each
 * town used.
 */
const nearby = (location: string) => ({
  query: {
    bool: {
      must: [],
      must_not: MUST_NOT,
      filter: [
        { geo_distance: { distance: '5km', location } },
        { range: { startdate: { gte: 'now' } } },
      ],
    },
  },
  sort: [{ startdate: 'ASC' }],
  size: 25,
});

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'arvendal-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Arvendal</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  // A long run of one letter packs very well, which lets the compression test demand less than
  // half the plain size.
  writeFileSync(join(dist, HASHED), `console.log(${JSON.stringify('x'.repeat(20_000))})`);
  // The source map really is on disk, so the 404 expected for it later shows that it is withheld,
  // not merely absent.
  writeFileSync(join(dist, `${HASHED}.map`), '{"version":3}');
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards.
  server = await startServer({ port: 0, now: NOW, seed: 1, distDir: dist });
});
after(() => server.close());
// Drops what the previous test left behind. The refusal tests count faults from zero and the log
// test compares the complete list, so both depend on this.
beforeEach(async () => {
  await control('reset', 'POST');
});

describe('search service with the generated data', () => {
  for (const [town, location] of [
    ['central Aarhus', '56.1567,10.2108'],
    ['central Copenhagen', '55.6786,12.579'],
  ]) {
    it(`finds coming public events within 5 km of ${town}, earliest first`, async () => {
      const hits = (await query('event', nearby(location))).hits.hits as Json[];
      assert.equal(hits.length, 25);
      const [lat, lon] = location.split(',').map(Number);
      // Lets the first hit pass the order check. After it each start time must be at least the one
      // before, so events starting together are accepted.
      let previous = -Infinity;
      for (const { _source: e } of hits) {
        const [elat, elon] = String(e.location).split(',').map(Number);
        // The distance is recomputed from the hit's own coordinates instead of taking the filter's
        // word for it; 5000 is the query's 5km in metres.
        assert.ok(arcDistance({ lat, lon }, { lat: elat, lon: elon }) <= 5000);
        assert.ok(e.startdateTS >= NOW && e.startdateTS >= previous);
        assert.notEqual(e.eventtype, 3);
        assert.notEqual(e.deleted, true);
        previous = e.startdateTS;
      }
    });
  }

  it('ranks a church named after the town first in a name search', async () => {
    const body = {
      query: {
        bool: {
          should: [{ multi_match: { query: 'Aarhus', fields: ['navn^3', 'city', 'kommunenavn'] } }],
          filter: { term: { type: 5 } },
        },
      },
      size: 20,
    };
    const hits = (await query('organiser', body)).hits.hits as Json[];
    assert.equal(hits.length, 20);
    // Only the first hit must have the town in its name. The query also looks in city and
    // kommunenavn, so lower hits may match there, while ^3 gives a match in navn three times the
    // weight.
    assert.match(hits[0]._source.navn, /Aarhus/);
    assert.ok(hits.every((h) => h._source.type === 5 && typeof h._id === 'string'));
  });

  it('answers a map query with 500 organisers and one church by its id', async () => {
    const map = {
      query: {
        bool: {
          must: [],
          filter: { geo_distance: { distance: '400km', location: '56.1567,10.2108' } },
        },
      },
      sort: { startdate: 'desc' },
      size: 500,
    };
    // Reaching exactly 500 needs at least that many organisers within 400 km, so a smaller
    // generated data set would break this.
    assert.equal((await query('organiser', map)).hits.hits.length, 500);
    const church = server.data.churches[10];
    const one = await query('organiser', {
      query: { bool: { filter: [{ term: { type: 5 } }, { term: { kirkeid: church.kirkeid } }] } },
      size: 1,
    });
    // Comparing whole arrays checks the number of hits along with the name: no hit fails as surely
    // as a wrong one.
    assert.deepEqual(
      one.hits.hits.map((h: Json) => h._source.navn),
      [church.name],
    );
  });
});

describe('parish portal', () => {
  it('serves well-formed UTF-8 feeds for every parish and church', async () => {
    const { parishes, churches } = server.data;
    // Each pair is a path and a piece of text its body must contain. A parish gives two pairs and
    // a church one, so 10 parishes and 20 churches would make 40 requests.
    const targets: [string, string][] = [
      ...parishes.flatMap((p): [string, string][] => [
        [`/api/mobil/sogn.xml?sid=${p.id}`, `<so id="${p.id}">`],
        [`/feeds/employees/feed.xml?sogneid=${p.id}`, '<praester>'],
      ]),
      ...churches.map((c): [string, string] => [
        `/api/mobil/menighedsraad.xml?kid=${c.kirkeid}`,
        '<pl>',
      ]),
    ];
    // Batches of 50 limit how many requests are open at once; 120 targets would go out as 50, 50
    // and 20.
    for (let i = 0; i < targets.length; i += 50) {
      await Promise.all(
        targets.slice(i, i + 50).map(async ([path, root]) => {
          const res = await fetch(server.url + path);
          assert.equal(res.status, 200, path);
          assert.equal(res.headers.get('content-type'), 'text/xml; charset=utf-8');
          const body = await res.text();
          assert.ok(body.includes(root), path);
          // The validator returns true or an error object. The error object is truthy too, so only
          // a comparison with true tells them apart.
          assert.equal(XMLValidator.validate(body), true, path);
        }),
      );
    }
  });
});

describe('bad requests', () => {
  // Each row holds a name, a path, the expected status and, for search errors, the exception type
  // expected in the JSON body. Rows without a type need only a body that is not empty.
  const cases: [string, string, number, string?][] = [
    ['a source that is not JSON', '/event/_search?source=%7Bquery', 400, 'json_parse_exception'],
    [
      'an unknown clause',
      `/organiser/_search?source=${encodeURIComponent('{"query":{"nested":{}}}')}`,
      400,
      'parsing_exception',
    ],
    ['an unknown index', '/kirker/_search?source=%7B%7D', 404, 'index_not_found_exception'],
    [
      'an unknown parameter',
      '/event/_search?source=%7B%7D&size=3',
      400,
      'illegal_argument_exception',
    ],
    ['a feed without its id', '/api/mobil/sogn.xml', 400],
    ['a feed with a word for an id', '/api/mobil/sogn.xml?sid=abc', 400],
    ['an empty id', '/feeds/employees/feed.xml?sogneid=', 400],
    ['an unknown parish', '/api/mobil/sogn.xml?sid=999999', 404],
    ['church id 0', '/api/mobil/menighedsraad.xml?kid=0', 404],
    ['an unknown picture', '/images/kirke-99.png', 404],
    ['an unknown page of the website', '/site/findes-ikke', 404],
    ['a broken escape in the path', '/%E0%A4%A', 400],
  ];
  for (const [name, path, status, type] of cases) {
    it(`answers ${status} to ${name}, with CORS, and goes on`, async () => {
      // URL parsing leaves a malformed escape as it stands, so the truncated one in the last row
      // reaches the server and is its to reject.
      const res = await fetch(server.url + path);
      assert.equal(res.status, status);
      // Without this header a browser would hide the error's status and body from an app served
      // from another origin.
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      const body = await res.text();
      if (type) assert.equal(JSON.parse(body).error.type, type);
      else assert.ok(body.length > 0);
      // A normal page is requested after each bad request, so a handler that answered and then
      // brought the process down would be noticed.
      assert.equal((await fetch(`${server.url}/site/`)).status, 200);
    });
  }

  it('refuses other methods on the search paths', async () => {
    assert.equal((await fetch(`${server.url}/event/_search`, { method: 'DELETE' })).status, 405);
  });
});

describe('website, pictures and the web app', () => {
  it('has linked, titled Danish pages in the brand colour', async () => {
    const seen = new Set<string>();
    const queue = ['/site/'];
    // Walks the site breadth first from its front page. The limit of 40 pages keeps the test
    // short, but the pages required below must then be reachable within the first 40 visited.
    while (queue.length > 0 && seen.size < 40) {
      const path = queue.shift()!;
      // A page linked from several others is queued several times; the repeats are dropped here.
      if (seen.has(path)) continue;
      seen.add(path);
      const res = await fetch(server.url + path);
      assert.equal(res.status, 200, path);
      const html = await res.text();
      assert.match(html, /<html lang="da">/);
      assert.match(html, /<title>[^<]+<\/title>/, path);
      // Follows only double-quoted links that start with /site/. Stylesheets are left out because
      // the checks for a language and a title would fail on them.
      for (const [, href] of html.matchAll(/href="(\/site\/[^"]*)"/g))
        if (!href.endsWith('.css')) queue.push(href);
    }
    // These must have been found through links. A page that exists but is linked from nowhere
    // fails here, even though a direct request would succeed.
    for (const page of ['/site/nyheder', '/site/region/midtjylland', '/site/privatlivspolitik'])
      assert.ok(seen.has(page), page);
    assert.match(await (await fetch(`${server.url}/site/style.css`)).text(), /#5E3C6A/);
  });

  it('says in its privacy policy what the app stores, what it sends and what it does not', async () => {
    const html = await (await fetch(`${server.url}/site/privatlivspolitik`)).text();
    // The headings go into the pattern unescaped, which works while they contain no characters
    // special to a regular expression. The h2 tags must also be free of attributes to match.
    for (const heading of [
      'Det gemmer appen på din telefon',
      'Det sender appen',
      'Det gør appen ikke',
    ])
      assert.match(html, new RegExp(`<h2>${heading}</h2>`));
    assert.match(html, /favoritter/);
    assert.match(html, /placering/);
  });

  it('serves every picture the organisers name as a PNG', async () => {
    // Organisers can share a picture, so the set fetches each address once; those without one are
    // filtered out.
    const urls = new Set(
      server.data.organisers.map((o) => o._source.img).filter((u): u is string => !!u),
    );
    // Keeps the loop from passing on an empty or nearly empty set.
    assert.ok(urls.size >= 3);
    for (const url of urls) {
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // Whole and well-formed: the decoder checks every chunk's checksum.
      const picture = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      assert.deepEqual([picture.width, picture.height], [PICTURE_WIDTH, PICTURE_HEIGHT]);
    }
  });

  it("serves the website's app-link files as JSON", async () => {
    const { appLinkFiles, readAppLinkSettings } = await import('../scripts/app-links.mjs');
    const files = appLinkFiles(readAppLinkSettings()) as Record<string, string>;
    mkdirSync(join(dist, '.well-known'), { recursive: true });
    for (const [path, text] of Object.entries(files)) {
      // Written while the server is already running, so this also requires that it finds files
      // added to the folder after it started.
      writeFileSync(join(dist, path), text);
      const res = await fetch(`${server.url}/${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, path);
      assert.deepEqual(await res.json(), JSON.parse(text), path);
    }
  });

  it('serves the built app, its page at the addresses of its screens only, and nothing outside it', async () => {
    assert.match(await (await fetch(`${server.url}/app.js`)).text(), /console/);
    for (const path of [
      '/',
      '/kirke',
      '/kirke/11',
      '/soeg/resultater/',
      '/arrangement?x=1',
      '/arrangement/301',
    ]) {
      const res = await fetch(`${server.url}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), /<title>Arvendal<\/title>/, path);
    }
    // A missing file is not found, wherever it is asked for: never the app's page.
    for (const [path, accept, type] of [
      ['/robots.txt', '*/*', /^text\/plain/],
      ['/favicon.ico', 'image/*', /^text\/plain/],
      ['/nope.js', '*/*', /^text\/plain/],
      ['/fm_church', 'text/html', /^text\/html/],
      ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', '*/*', /^text\/plain/],
      ['/_expo/static/js/web/', '*/*', /^text\/plain/],
      ['/assets/logo.png', '*/*', /^text\/plain/],
      [`/${HASHED}.map`, '*/*', /^text\/plain/],
    ] as const) {
      // The type of the error page follows what was asked for: the one row that accepts text/html
      // gets HTML, the rest plain text. The title check makes sure that no row receives the app's
      // page under a 404 status.
      const res = await fetch(`${server.url}${path}`, { headers: { accept } });
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type') ?? '', type, path);
      assert.doesNotMatch(await res.text(), /<title>Arvendal<\/title>/, path);
    }
    const status = await new Promise<number>((done, fail) => {
      // The encoded slash keeps "..%2fpackage.json" a single path segment, so URL parsing does not
      // fold the dots away and the server receives them. Decoded, the path leads to the folder
      // above the app's, and the answer must be 403, not 404.
      request(`${server.url}/..%2fpackage.json`, (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      })
        .on('error', fail)
        .end();
    });
    assert.equal(status, 403);
  });
});

describe('on slow networks', () => {
  /** The raw bytes and headers, without fetch's own decoding. */
  function get(path: string, headers: Record<string, string> = {}) {
    // Node's plain client neither asks for compression by itself nor unpacks the answer, while
    // fetch does both. The bytes are therefore as sent, and a call without headers gives a truly
    // uncompressed body to compare with.
    return new Promise<{ status: number; headers: Json; body: Buffer }>((done, fail) => {
      request(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });
  }
  // A path without the host, because the server has no address yet when this line runs; get adds
  // it later.
  const search = `/event/_search?source=${encodeURIComponent(JSON.stringify(nearby('56.1567,10.2108')))}`;

  // The first row offers three encodings and expects Brotli to be chosen; the second shows the
  // fallback to gzip.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const) {
    it(`compresses the app's code and the answers for ${accept}`, async () => {
      for (const path of [`/${HASHED}`, search, '/site/']) {
        const plain = await get(path);
        const packed = await get(path, { 'Accept-Encoding': accept });
        assert.equal(packed.headers['content-encoding'], encoding, path);
        // Tells caches to keep the variants apart, so that a client without Brotli is not handed a
        // stored Brotli body.
        assert.match(String(packed.headers.vary), /accept-encoding/i);
        assert.ok(packed.body.length < plain.body.length / 2, path);
        // A search answer says how long it took; the rest is the same.
        const same = (b: Buffer) => (path === search ? JSON.parse(String(b)).hits : String(b));
        assert.deepEqual(same(decode(packed.body)), same(plain.body));
      }
    });
  }

  it('sends hashed files as immutable and the page with validators', async () => {
    const hashed = await get(`/${HASHED}`);
    assert.match(String(hashed.headers['cache-control']), /immutable/);
    // The number is 365 days of 86,400 seconds. A browser can keep the file that long without
    // asking, which works only because changed content gets a new name.
    assert.match(String(hashed.headers['cache-control']), /max-age=31536000/);
    const page = await get('/');
    // Here no-cache still allows storing the page but demands a check before each use. That lets a
    // new build's page, with its new file names, be picked up at once.
    assert.match(String(page.headers['cache-control']), /no-cache/);
    assert.doesNotMatch(String(page.headers['cache-control']), /immutable/);
    const etag = String(page.headers.etag);
    assert.ok(page.headers.etag && page.headers['last-modified']);
    const again = await get('/', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Uses the date received for "/" on a different screen address. Both are answered with the
    // same page, so the date must count as unchanged there too.
    const since = await get('/kirke', {
      'If-Modified-Since': String(page.headers['last-modified']),
    });
    assert.equal(since.status, 304);
  });
});

describe('faults on demand', () => {
  const feed = () => `/api/mobil/menighedsraad.xml?kid=${server.data.churches[0].kirkeid}`;

  it('answers a set status for the given number of requests, then normally', async () => {
    // With a count of 1 the fault is used up by the first search: that one gets 503 and the next
    // one 200.
    const res = await control('faults', 'POST', { prefix: '/event/', status: 503, count: 1 });
    assert.equal(res.status, 201);
    const first = await fetch(searchUrl('event', { size: 1 }));
    assert.equal(first.status, 503);
    assert.equal(((await first.json()) as Json).status, 503);
    assert.equal((await fetch(searchUrl('event', { size: 1 }))).status, 200);
  });

  it('delays, and sends bodies that cannot be parsed', async () => {
    await control('faults', 'POST', { prefix: '/organiser/', delayMs: 200, malformed: true });
    const started = Date.now();
    const text = await (await fetch(searchUrl('organiser', { size: 3 }))).text();
    // Asks for 190 ms where the fault sets 200, leaving room for rounding in timers and the clock.
    assert.ok(Date.now() - started >= 190);
    assert.throws(() => JSON.parse(text));
    await control('faults', 'POST', { prefix: '/api/mobil/', malformed: true });
    assert.notEqual(XMLValidator.validate(await (await fetch(server.url + feed())).text()), true);
    // The earlier /api/mobil/ fault has no count and matches this feed as well, so this one must
    // take precedence. It is both newer and longer in prefix, and the test does not settle which
    // of the two decides.
    await control('faults', 'POST', { prefix: '/api/mobil/menighedsraad', body: '<pl></pl>' });
    assert.equal(await (await fetch(server.url + feed())).text(), '<pl></pl>');
  });

  it('holds a request unanswered until the client gives up, while others go on', async () => {
    assert.equal((await control('faults', 'POST', { prefix: '/feeds/', hang: true })).status, 201);
    // The hang sends no answer at all, so the fetch ends only when its own 300 ms limit aborts it.
    await assert.rejects(
      fetch(`${server.url}/feeds/employees/feed.xml?sogneid=7001`, {
        signal: AbortSignal.timeout(300),
      }),
    );
    assert.equal((await fetch(`${server.url}/site/`)).status, 200);
    // The hang was set without a count and would hold the next request too; removing the faults
    // lets the same address answer again.
    await control('faults', 'DELETE');
    assert.equal((await fetch(`${server.url}/feeds/employees/feed.xml?sogneid=7001`)).status, 200);
  });

  it('rejects fault records it does not understand', async () => {
    // One mistake per record: a prefix without its leading slash, no effect given, a status that
    // is not a number, and a misspelt key.
    for (const spec of [
      { prefix: 'event', status: 500 },
      { prefix: '/event/' },
      { prefix: '/event/', status: 'x' },
      { prefix: '/x', stats: 500 },
    ]) {
      const res = await control('faults', 'POST', spec);
      assert.equal(res.status, 400, JSON.stringify(spec));
      assert.ok(((await res.json()) as Json).error);
    }
  });

  it('logs method, path, decoded query and status, and clears on reading', async () => {
    // The ø and the spaces are percent-encoded on the way, so the comparison below shows that the
    // log stores decoded text.
    const body = {
      query: {
        bool: { should: [{ multi_match: { query: 'Sankt Jørgens', fields: ['navn^3'] } }] },
      },
      size: 20,
    };
    await fetch(searchUrl('organiser', body));
    await fetch(`${server.url}/api/mobil/sogn.xml?sid=1`);
    const { requests } = (await (await control('log?clear=1')).json()) as Json;
    // The list must match exactly, so control calls such as the reset before the test may not
    // appear in it. Awaiting each request in turn fixes the order.
    assert.deepEqual(
      requests.map((r: Json) => [r.method, r.path, r.query, r.status]),
      [
        ['GET', '/organiser/_search', { source: JSON.stringify(body) }, 200],
        ['GET', '/api/mobil/sogn.xml', { sid: '1' }, 404],
      ],
    );
    assert.ok(
      requests.every((r: Json) => typeof r.time === 'number' && typeof r.durationMs === 'number'),
    );
    assert.deepEqual(((await (await control('log')).json()) as Json).requests, []);
  });

  it('moves the clock that "now" means in queries', async () => {
    // Returns the start time of the earliest event at or after the server's present time, so
    // moving the clock forward should move it too.
    const first = async () =>
      (
        await query('event', {
          query: { range: { startdate: { gte: 'now' } } },
          sort: [{ startdate: 'asc' }],
          size: 1,
        })
      ).hits.hits[0]._source.startdateTS as number;
    const before = await first();
    const week = 7 * 86_400_000;
    const moved = (await (await control('clock', 'POST', { offsetMs: week })).json()) as Json;
    // The offset is added to the fixed start: 7 × 86,400,000 ms puts "now" at 8 June 2025, 12:00
    // UTC.
    assert.equal(moved.now, NOW + week);
    assert.ok((await first()) >= NOW + week);
    await control('clock', 'DELETE');
    assert.equal(await first(), before);
    server.setClockOffset(week);
    assert.equal(server.now(), NOW + week);
  });
});

describe('control endpoints and other pages', () => {
  const host = () => new URL(server.url).host;
  const fault = JSON.stringify({ prefix: '/event/', status: 500 });
  const json = { 'Content-Type': 'application/json' };
  const faultsNow = async () =>
    ((await (await control('faults')).json()) as Json).faults as unknown[];

  // Each row holds a name, method, path, headers and an optional body. A request is turned away
  // for a foreign Origin, a cross-site Sec-Fetch-Site, a POST that is not JSON, or a Host that is
  // not a loopback name.
  const refused: [string, string, string, Record<string, string>, string?][] = [
    [
      'a preflight from another origin',
      'OPTIONS',
      '/__control/faults',
      {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    ],
    ['a plain form post', 'POST', '/__control/faults', { 'Content-Type': 'text/plain' }, fault],
    [
      'an encoded form post',
      'POST',
      '/__control/clock',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'offsetMs=5',
    ],
    ['a post without a type', 'POST', '/__control/reset', {}, ''],
    ['JSON from another origin', 'POST', '/__control/faults', { ...json, Origin: 'null' }, fault],
    ['a read of the log from another origin', 'GET', '/__control/log', { Origin: 'http://x.dk' }],
    [
      'a request sent by another site',
      'DELETE',
      '/__control/faults',
      { 'Sec-Fetch-Site': 'cross-site' },
    ],
    [
      'a name that is not loopback (a rebound address)',
      'POST',
      '/__control/faults',
      { ...json, Host: 'evil.example' },
      fault,
    ],
  ];
  for (const [name, method, path, headers, body] of refused) {
    it(`refuses ${name}, without CORS headers and without effect`, async () => {
      // A marker that exposes side effects. If the refused request took effect, a fault posted
      // would make two, while a reset or a DELETE would leave none; the count must still be one.
      await control('faults', 'POST', { prefix: '/keep', status: 500 });
      const res = await raw(path, method, headers, body);
      assert.ok([403, 415].includes(res.status), `status ${res.status}`);
      // Without this header a browser does not let another site's script read the answer.
      assert.equal(res.headers['access-control-allow-origin'], undefined);
      assert.equal((await faultsNow()).length, 1);
    });
  }

  it("serves the server's own origin and tools that send none, without CORS headers", async () => {
    const own = await raw(
      '/__control/faults',
      'POST',
      { ...json, Origin: server.url, Host: host(), 'Sec-Fetch-Site': 'same-origin' },
      fault,
    );
    assert.equal(own.status, 201);
    assert.equal(own.headers['access-control-allow-origin'], undefined);
    for (const name of ['localhost', '[::1]']) {
      // The connection goes to the same address each time and only the Host header differs, so the
      // test works on machines without IPv6.
      const res = await raw('/__control/clock', 'GET', { Host: `${name}:${server.port}` });
      assert.equal(res.status, 200, name);
    }
    assert.equal((await faultsNow()).length, 1);
  });

  it('keeps the request log within a bound of bytes as well as of entries', async () => {
    // A hundred entries stay far below 1000, so only the byte limit can act. Each has over 1000
    // characters of source, which lets fewer than 20 fit into 20,000.
    const log = createRequestLog({ maxEntries: 1000, maxBytes: 20_000 });
    for (let i = 0; i < 100; i++)
      log.start('GET', '/event/_search', { source: `${i}:${'x'.repeat(1000)}` });
    const entries = log.entries();
    assert.ok(JSON.stringify(entries).length <= 20_000);
    // A lower bound, so that a log which threw away nearly everything to stay small would fail.
    assert.ok(entries.length >= 10);
    assert.match(entries[entries.length - 1].query.source, /^99:/);
  });
});

describe('running', () => {
  it('closes while a request hangs', async () => {
    const other = await startServer({ port: 0, now: NOW });
    other.faults.add({ prefix: '/', hang: true });
    // The catch is attached at once, so the dropped connection becomes a value to compare and not
    // an unhandled rejection.
    const pending = fetch(`${other.url}/site/`).catch(() => 'dropped');
    // Gives the request time to arrive and hang. Closing sooner could simply refuse the
    // connection, and the test would pass without trying the case it is for.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    assert.equal(await pending, 'dropped');
  });

  it('opens to the local network only when asked, its controls still loopback-only', async (t) => {
    const open = await startServer({ port: 0, now: NOW, host: '0.0.0.0' });
    try {
      const { hostname } = new URL(open.url);
      // With no network address to offer, the server's url falls back to loopback, where the 403
      // below could not be expected. The finally block still closes the server after this return.
      if (hostname === '127.0.0.1') return t.skip('this machine has no network address');
      assert.equal((await fetch(`${open.url}/site/`)).status, 200);
      // The data's links lead a phone back to this machine, not to its own loopback.
      const pictures = open.data.organisers.map((doc) => doc._source.img).filter(Boolean);
      assert.ok(pictures.length > 0);
      assert.ok(pictures.every((img) => String(img).startsWith(`${open.url}/images/`)));
      // The same path on the same port is refused through the network address and served through
      // loopback, so the address used makes the difference.
      assert.equal((await fetch(`${open.url}/__control/log`)).status, 403);
      assert.equal((await fetch(`http://127.0.0.1:${open.port}/__control/log`)).status, 200);
    } finally {
      await open.close();
    }
  });

  it('prints its address, serves, and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const address = await new Promise<string>((done, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so the pattern is tried on everything received so far and
        // not on the latest chunk.
        out += chunk.toString();
        const match = /served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (match) done(match[1]);
      });
      // Reports a child that dies before printing its address. This listener also runs at the
      // normal exit later, but the promise is settled by then and the call does nothing.
      child.on('exit', () => fail(new Error(`exited early: ${out}`)));
    });
    assert.equal((await fetch(`${address}/site/`)).status, 200);
    // Listens before the signal is sent, so the exit can't be missed.
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
    child.kill('SIGTERM');
    // A process ended by the signal itself reports null as its code. Zero therefore shows that
    // SIGTERM was handled and the process exited on its own.
    assert.equal(await exited, 0);
  });
});
