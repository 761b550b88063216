/**
 * Where the start-up time goes: a browser trace of the start to Home (30
 * favourites, 500 cached events saved), its main-thread time split by phase.
 * Script samples are told apart by the source files on their stacks, read
 * through the build's source maps (the benchmark's builds carry them).
 *
 *   npm run bench profile            BENCH_PROFILE_RUNS=5 (median per phase)
 *
 * The trace itself slows the page down, so the figures are longer than the
 * start-up benchmark's; read them as shares of one start, before against after.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { startServer } from '../server/app';

import { persistEntry, savedSlices } from './fixtures';
import {
  APP_DIST,
  BASELINE_DIST,
  launch,
  median,
  msUntilTextsShow,
  seedSavedState,
  serveStatic,
  table,
} from './lib';

const RUNS = Number(process.env.BENCH_PROFILE_RUNS ?? 5);
/** BENCH_PROFILE_TOP=30 also prints, per run, the source files where most samples land. */
const TOP = Number(process.env.BENCH_PROFILE_TOP ?? 0);
const HOME = ['Mine kirker', 'Bench Kirke 30', 'Det sker'];
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/** The phases, in the order they are printed. */
const PHASES = [
  'parse and compile',
  'module set-up',
  'reading back the saved copy',
  'rendering (loading view, then Home)',
  'sagas and start-up requests',
  'font loading (script)',
  'other script',
  'garbage collection',
  'style, layout, paint, HTML',
] as const;
type Phase = (typeof PHASES)[number];

/** Source files (as in the source maps) whose frames name a phase, checked leaf first. */
const BY_SOURCE: [RegExp, Phase][] = [
  [/redux-persist\/|async-storage\/|\/src\/store\/persist/, 'reading back the saved copy'],
  [/react-dom\/|\/scheduler\//, 'rendering (loading view, then Home)'],
  [
    /redux-saga\/|@redux-saga\/|\/src\/store\/.*[sS]aga|\/src\/api\//,
    'sagas and start-up requests',
  ],
  [/expo-font\/|fontfaceobserver\//, 'font loading (script)'],
];
const METRO_REQUIRE = /metro-require\/require\.js|metro-runtime\/src\/polyfills\/require\.js/;
const COMPILE = new Set([
  'v8.compile',
  'V8.ParseProgram',
  'V8.ParseFunction',
  'V8.PreParse',
  'V8.CompileCode',
  'V8.CompileIgnition',
  'V8.CompileIgnitionFinalization',
  'V8.CompileLazy',
]);

/** Looks up the original source of a position in the scripts of one export. */
class Sources {
  private consumers = new Map<string, SourceMapConsumer | null>();
  private cache = new Map<string, string>();
  constructor(private dist: string) {}

  async load(url: string): Promise<void> {
    const path = new URL(url).pathname;
    if (this.consumers.has(path)) return;
    const file = join(this.dist, decodeURIComponent(path));
    if (!path.endsWith('.js') || !existsSync(`${file}.map`)) {
      this.consumers.set(path, null);
      return;
    }
    const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    this.consumers.set(path, await new SourceMapConsumer(raw));
  }

  get mapped(): boolean {
    return [...this.consumers.values()].some(Boolean);
  }

  source(frame: CallFrame): string {
    if (!frame.url) return '';
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    let found = this.cache.get(key);
    if (found === undefined) {
      const consumer = this.consumers.get(new URL(frame.url).pathname);
      const pos = consumer?.originalPositionFor({
        line: (frame.lineNumber ?? 0) + 1,
        column: frame.columnNumber ?? 0,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      found = pos?.source ?? frame.url;
      this.cache.set(key, found);
    }
    return found;
  }

  destroy(): void {
    for (const c of this.consumers.values()) c?.destroy();
  }
}

/** Merged [start, end] intervals, for time counted once however events nest. */
function merge(intervals: [number, number][]): [number, number][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

function inside(intervals: [number, number][], t: number): boolean {
  let lo = 0;
  let hi = intervals.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (t < intervals[mid][0]) hi = mid - 1;
    else if (t > intervals[mid][1]) lo = mid + 1;
    else return true;
  }
  return false;
}

interface StartProfile {
  /** Milliseconds of main-thread time per phase, from navigation to Home. */
  phases: Record<Phase, number>;
  /** Wall time from navigation until the last script before Home had arrived. */
  fetchMs: number;
  /** Wall time from navigation until the font file had arrived (or null: none fetched). */
  fontMs: number | null;
  homeMs: number;
}

/** Main-thread time spent parsing and compiling before Home, merged. */
function compileIntervals(
  events: TraceEvent[],
  onMain: (e: TraceEvent) => boolean,
  t0: number,
  end: number,
): [number, number][] {
  return merge(
    events
      .filter((e) => onMain(e) && e.ph === 'X' && COMPILE.has(e.name) && e.ts >= t0 && e.ts < end)
      .map((e) => [e.ts, Math.min(end, e.ts + (e.dur ?? 0))] as [number, number]),
  );
}

/** Requests sent before Home showed: when the last script and the font arrived. */
function arrivals(
  events: TraceEvent[],
  t0: number,
  end: number,
): { fetchEnd: number; fontEnd: number | null } {
  const sent = new Map<string, string>();
  let fetchEnd = t0;
  let fontEnd: number | null = null;
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.requestId && data.url)
      sent.set(data.requestId, data.url);
    if (e.name === 'ResourceFinish' && data?.requestId) {
      const url = sent.get(data.requestId) ?? '';
      if (e.ts > end) continue;
      if (/\.(js|html)$|\/$/.test(new URL(url, 'http://x').pathname))
        fetchEnd = Math.max(fetchEnd, e.ts);
      if (/\.(ttf|woff2?|otf)$/.test(url)) fontEnd = Math.max(fontEnd ?? 0, e.ts);
    }
  }
  return { fetchEnd, fontEnd };
}

interface Sample {
  t: number;
  node: number;
  /** Time until the next sample. */
  dt: number;
}

/** The CPU samples of the page's main thread, with the nodes of their stacks. */
function cpuSamples(
  events: TraceEvent[],
  pid: number,
): { nodes: Map<number, ProfileNode>; samples: Sample[] } {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid);
  const start = events.find((e) => e.name === 'Profile' && e.pid === pid);
  let t = Number((start?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const chunk of chunks) {
    const data = chunk.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      t += deltas[i] ?? 0;
      samples.push({ t, node: id, dt: 0 });
    });
  }
  samples.forEach((s, i) => (s.dt = (samples[i + 1]?.t ?? s.t) - s.t));
  return { nodes, samples };
}

/** The phase of a sample's stack (null: idle), each node classified once. */
function phaseClassifier(
  nodes: Map<number, ProfileNode>,
  sources: Sources,
): (id: number) => Phase | null {
  const phaseOf = new Map<number, Phase | null>();
  return (id) => {
    const known = phaseOf.get(id);
    if (known !== undefined) return known;
    let phase: Phase | null = null;
    const name = nodes.get(id)?.callFrame.functionName;
    if (name === '(idle)' || name === '(root)') phase = null;
    else if (name === '(program)') phase = 'style, layout, paint, HTML';
    else if (name === '(garbage collector)') phase = 'garbage collection';
    else {
      const stack: string[] = [];
      for (let n = nodes.get(id); n; n = n.parent ? nodes.get(n.parent) : undefined)
        stack.push(sources.source(n.callFrame));
      phase = scriptPhase(stack);
    }
    phaseOf.set(id, phase);
    return phase;
  };
}

/**
 * Leaf first: the nearest frame that names a phase wins. A module's own
 * top-level code runs under the module loader, which the web build calls
 * when a module is first used (often while rendering): that is set-up,
 * whatever the module.
 */
function scriptPhase(stack: string[]): Phase {
  for (let i = 0; i < stack.length; i += 1) {
    if (METRO_REQUIRE.test(stack[i])) return 'module set-up';
    const hit = BY_SOURCE.find(([re]) => re.test(stack[i]));
    if (!hit) continue;
    const caller = stack.slice(i + 1).find((s) => !s.endsWith(stack[i]));
    return caller && METRO_REQUIRE.test(caller) ? 'module set-up' : hit[1];
  }
  return 'other script';
}

/** Splits one trace of a start into phases. */
async function analyse(
  events: TraceEvent[],
  homeMs: number,
  sources: Sources,
): Promise<StartProfile> {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!nav) throw new Error('no navigationStart in the trace');
  const main = { pid: nav.pid, tid: nav.tid };
  const t0 = nav.ts;
  const end = t0 + homeMs * 1000;
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const compile = compileIntervals(events, onMain, t0, end);
  const { fetchEnd, fontEnd } = arrivals(events, t0, end);
  const { nodes, samples } = cpuSamples(events, main.pid);
  for (const n of nodes.values()) if (n.callFrame.url) await sources.load(n.callFrame.url);
  const classify = phaseClassifier(nodes, sources);

  const phases = Object.fromEntries(PHASES.map((p) => [p, 0])) as Record<Phase, number>;
  const selfBySource = new Map<string, number>();
  for (const [s, e] of compile) phases['parse and compile'] += (e - s) / 1000;
  for (const s of samples) {
    if (s.t < t0 || s.t > end || inside(compile, s.t)) continue;
    const phase = classify(s.node);
    if (phase) phases[phase] += s.dt / 1000;
    if (phase && TOP) {
      const frame = nodes.get(s.node)!.callFrame;
      const key = `${phase}  ${sources.source(frame) || frame.functionName}`;
      selfBySource.set(key, (selfBySource.get(key) ?? 0) + s.dt / 1000);
    }
  }
  if (TOP) {
    for (const [k, ms] of [...selfBySource].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`${ms.toFixed(1).padStart(7)} ms  ${k}`);
  }
  return {
    phases,
    fetchMs: (fetchEnd - t0) / 1000,
    fontMs: fontEnd === null ? null : (fontEnd - t0) / 1000,
    homeMs,
  };
}

async function traceStart(
  browser: Browser,
  url: string,
  texts: string[],
  saved?: string,
): Promise<{ events: TraceEvent[]; homeMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (saved) await seedSavedState(context, saved);
  const page = await context.newPage();
  // A blank page of the same origin first, so that the trace covers the whole navigation.
  await page.route('**/__blank', (r) =>
    r.fulfill({ body: '<html></html>', contentType: 'text/html' }),
  );
  await page.goto(new URL('/__blank', url).href);
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  const homeMs = await msUntilTextsShow(page, texts);
  const buffer = await browser.stopTracing();
  await context.close();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { events: parsed.traceEvents, homeMs };
}

/** Traced starts of one build, alternated with the other's by the caller. */
interface Subject {
  url: string;
  texts: string[];
  saved?: string;
  sources: Sources;
  runs: StartProfile[];
}

/** The medians of both builds' runs, phase by phase, as a table. */
function printProfile(app: Subject, base: Subject): void {
  const med = (s: Subject, pick: (r: StartProfile) => number | null) => {
    const values = s.runs.map(pick).filter((v): v is number => v !== null);
    return values.length ? median(values) : null;
  };
  const ms = (v: number | null) => (v === null ? '–' : `${v.toFixed(0)} ms`);
  const home = med(app, (r) => r.homeMs)!;
  const rows: string[][] = [
    [
      'fetch: HTML and scripts arrived (wall)',
      ms(med(app, (r) => r.fetchMs)),
      ms(med(base, (r) => r.fetchMs)),
      '',
    ],
  ];
  for (const p of PHASES) {
    const a = med(app, (r) => r.phases[p])!;
    rows.push([p, ms(a), ms(med(base, (r) => r.phases[p])), `${((a / home) * 100).toFixed(0)} %`]);
  }
  const busy = (s: Subject) => med(s, (r) => PHASES.reduce((n, p) => n + r.phases[p], 0));
  rows.push([
    'main thread busy, all phases',
    ms(busy(app)),
    ms(busy(base)),
    `${((busy(app)! / home) * 100).toFixed(0)} %`,
  ]);
  rows.push(['font file arrived (wall, beside the rest)', ms(med(app, (r) => r.fontMs)), '–', '']);
  rows.push([
    'Home shown (traced: slower than untraced)',
    ms(home),
    ms(med(base, (r) => r.homeMs)),
    '100 %',
  ]);
  if (!app.sources.mapped)
    console.log('\n(no source maps in this build: script phases not told apart)');
  table(`Start-up profile to Home, by phase (median of ${RUNS} traced starts)`, rows, [
    'phase',
    'app, main thread',
    'empty app',
    "of the app's time to Home",
  ]);
}

export async function benchProfile(dist = APP_DIST, baselineDist = BASELINE_DIST): Promise<void> {
  const saved = persistEntry(savedSlices({ churches: 30, favorites: 30, events: 500 }));
  const services = await startServer({ port: 0, distDir: dist });
  const baseline = await serveStatic(baselineDist);
  const browser = await launch();
  const app: Subject = {
    url: services.url,
    texts: HOME,
    saved,
    sources: new Sources(dist),
    runs: [],
  };
  const base: Subject = {
    url: baseline.url,
    texts: ['Baseline ready'],
    sources: new Sources(baselineDist),
    runs: [],
  };
  try {
    // Warm each once, then alternate so that drift hits both alike.
    for (const s of [app, base]) await traceStart(browser, s.url, s.texts, s.saved);
    for (let i = 0; i < RUNS; i += 1) {
      for (const s of [app, base]) {
        const { events, homeMs } = await traceStart(browser, s.url, s.texts, s.saved);
        s.runs.push(await analyse(events, homeMs, s.sources));
      }
    }
    printProfile(app, base);
  } finally {
    app.sources.destroy();
    base.sources.destroy();
    await browser.close();
    await baseline.close();
    await services.close();
  }
}

if (require.main === module) {
  benchProfile(process.argv[2] ?? APP_DIST, process.argv[3] ?? BASELINE_DIST).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
