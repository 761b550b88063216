// Prints how long the search service takes for the map's widest query (500 hits), over HTTP
// and inside the engine alone. Run: npx tsx server/bench-query.ts
import { startServer } from './app';
import { search } from './search/engine';
import { buildIndices } from './search/indices';

const RUNS = 200;

const body = {
  query: {
    bool: {
      must: [],
      filter: { geo_distance: { distance: '400km', location: '56.1567,10.2108' } },
    },
  },
  sort: { startdate: 'desc' },
  size: 500,
};

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0 });
  const url = encodeURI(`${server.url}/organiser/_search?source=${JSON.stringify(body)}`);
  const http: number[] = [];
  let hits = 0;
  for (let i = 0; i < RUNS + 20; i++) {
    const started = performance.now();
    const answer = (await (await fetch(url)).json()) as { hits: { hits: unknown[] } };
    if (i >= 20) http.push(performance.now() - started);
    hits = answer.hits.hits.length;
  }
  const index = buildIndices(server.data).get('organiser')!;
  const source = JSON.stringify(body);
  const engine: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    search(index, source, Date.now());
    engine.push(performance.now() - started);
  }
  await server.close();
  console.log(
    `map query, ${hits} hits of ${server.data.organisers.length} organisers, ${RUNS} runs`,
  );
  console.log(`  over HTTP (parse, search, JSON, loopback): ${summary(http)}`);
  console.log(`  engine only:                               ${summary(engine)}`);
}

void main();
