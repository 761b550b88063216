// Prints what the search service's geo queries cost, with positions kept in a grid against a
// look at every document, side by side in one run: the engine alone (CPU per query) and the
// app's nearby-events query from 50 clients at once over HTTP. Run: npx tsx server/bench-query.ts
import { startServer, type RunningServer } from './app';
import { documentsExamined, search } from './search/engine';
import { buildIndices } from './search/indices';
import type { SearchIndex } from './search/types';

const RUNS = Number(process.env.RUNS ?? 200);
const CLIENTS = 50;
const LOAD_REQUESTS = Number(process.env.LOAD_REQUESTS ?? 1000);
const MUST_NOT = [{ term: { eventtype: 3 } }, { term: { deleted: true } }];

const queries = {
  // The Home screen's events within 5 km of central Aarhus.
  nearby: {
    index: 'event',
    body: {
      query: {
        bool: {
          must: [],
          must_not: MUST_NOT,
          filter: [
            { geo_distance: { distance: '5km', location: '56.1567,10.2108' } },
            { range: { startdate: { gte: 'now' } } },
          ],
        },
      },
      sort: [{ startdate: 'ASC' }],
      size: 25,
    },
  },
  // The map's widest query: 500 churches within 400 km.
  map: {
    index: 'organiser',
    body: {
      query: {
        bool: {
          must: [],
          filter: { geo_distance: { distance: '400km', location: '56.1567,10.2108' } },
        },
      },
      sort: { startdate: 'desc' },
      size: 500,
    },
  },
} as const;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** CPU milliseconds of one run of the query, over `RUNS` runs in turn with the other index. */
function engineCost(grid: SearchIndex, scan: SearchIndex, source: string) {
  const cost = { grid: [] as number[], scan: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, index] of [
      ['grid', grid],
      ['scan', scan],
    ] as const) {
      const before = process.cpuUsage();
      search(index, source, Date.now());
      const used = process.cpuUsage(before);
      cost[name].push((used.user + used.system) / 1000);
    }
  }
  return cost;
}

/** `LOAD_REQUESTS` nearby queries from `CLIENTS` clients at once: answer times and rate. */
async function underLoad(server: RunningServer, url: string) {
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next++ < LOAD_REQUESTS) {
        const t = performance.now();
        const answer = await fetch(server.url + url);
        await answer.arrayBuffer();
        if (!answer.ok) throw new Error(`answered ${answer.status}`);
        times.push(performance.now() - t);
      }
    }),
  );
  return { times, perSecond: (LOAD_REQUESTS / (performance.now() - started)) * 1000 };
}

async function main(): Promise<void> {
  const grid = await startServer({ port: 0 });
  const scan = await startServer({ port: 0, geoGrid: false });
  const withGrid = buildIndices(grid.data);
  const withoutGrid = buildIndices(grid.data, { geoGrid: false });

  console.log(`engine only, CPU per query, ${RUNS} runs each in turn (grid | every document):`);
  for (const [name, { index, body }] of Object.entries(queries)) {
    const source = JSON.stringify(body);
    const g = withGrid.get(index)!;
    const s = withoutGrid.get(index)!;
    const cost = engineCost(g, s, source);
    const ratios = cost.grid.map((c, i) => cost.scan[i] / Math.max(c, 0.001));
    console.log(
      `  ${name.padEnd(7)} ${median(cost.grid).toFixed(2)} ms | ${median(cost.scan).toFixed(2)} ms` +
        `  (median of pair ratios ${median(ratios).toFixed(1)}x;` +
        ` ${documentsExamined(g, source, Date.now())} of ${g.docs.length} documents looked at)`,
    );
  }

  const url = `/event/_search?source=${encodeURIComponent(JSON.stringify(queries.nearby.body))}`;
  console.log(`nearby query over HTTP, ${CLIENTS} clients at once, ${LOAD_REQUESTS} requests:`);
  // Two rounds each, in turn, so that neither side has the machine to itself.
  type Load = Awaited<ReturnType<typeof underLoad>>;
  const rounds: Record<'grid' | 'scan', Load[]> = { grid: [], scan: [] };
  for (let round = 0; round < 2; round++) {
    rounds.grid.push(await underLoad(grid, url));
    rounds.scan.push(await underLoad(scan, url));
  }
  const sum = (name: 'grid' | 'scan') => ({
    perSecond: median(rounds[name].map((r) => r.perSecond)),
    p50: quantile(
      rounds[name].flatMap((r) => r.times),
      0.5,
    ),
    p99: quantile(
      rounds[name].flatMap((r) => r.times),
      0.99,
    ),
  });
  const [g, s] = [sum('grid'), sum('scan')];
  console.log(
    `  grid:           ${g.perSecond.toFixed(0)} answers/s, p50 ${g.p50.toFixed(0)} ms, p99 ${g.p99.toFixed(0)} ms`,
  );
  console.log(
    `  every document: ${s.perSecond.toFixed(0)} answers/s, p50 ${s.p50.toFixed(0)} ms, p99 ${s.p99.toFixed(0)} ms`,
  );
  console.log(
    `  ratio: ${(g.perSecond / s.perSecond).toFixed(1)}x the answers per second, p99 ${(s.p99 / g.p99).toFixed(1)}x shorter`,
  );
  await grid.close();
  await scan.close();
}

void main();
