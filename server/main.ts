import { resolve } from 'node:path';

import { startServer } from './app';

// The web app, the search service, the parish portal and the website on one local origin.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8090);
  const seed = process.env.SEED === undefined ? undefined : Number(process.env.SEED);
  // DIST_DIR serves another web build than dist/ (say, the one with the development pages).
  const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined;
  // Loopback unless SERVICES_HOST opens it (SERVICES_HOST=0.0.0.0 for a phone on the same network).
  const host = process.env.SERVICES_HOST || undefined;
  const server = await startServer({ port, seed, distDir, host });
  console.log(`Arvendal is served at ${server.url}/`);
  if (host) console.log(`  listening on ${host}: reachable from other machines on the network`);
  console.log(
    `  ${server.data.churches.length} churches, ${server.data.parishes.length} parishes, ${server.data.events.length} events; website ${server.url}/site/; controls ${server.url}/__control/`,
  );
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) process.exit(1);
      stopping = true;
      server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
