/**
 * Where the bytes of the scripts loaded at start go, by package, read from the
 * source maps of an export made with `--source-maps`:
 *   npx expo export --platform web --source-maps --output-dir /tmp/dist-maps
 *   npx tsx bench/packages.ts /tmp/dist-maps [rows]
 * Bytes are of the minified output, before compression.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type MappingItem, type RawSourceMap } from 'source-map';

/** Bytes of generated code per source file: each mapping runs to the next one or to the end of its line. */
async function bytesBySource(code: string, map: RawSourceMap): Promise<Map<string, number>> {
  const lineLengths = code.split('\n').map((line) => line.length);
  const out = new Map<string, number>();
  await SourceMapConsumer.with(map, null, (consumer) => {
    // The consumer resolves each source as a URL; the names as written read better
    // (the bundler's own modules are named like "\0polyfill:…").
    const written = new Map(consumer.sources.map((source, i) => [source, map.sources[i]]));
    const add = (from: MappingItem, end: number) => {
      const name =
        from.source === null
          ? '(unmapped)'
          : (written.get(from.source) ?? from.source).replace(/\0/g, '');
      out.set(name, (out.get(name) ?? 0) + end - from.generatedColumn);
    };
    let previous: MappingItem | undefined;
    consumer.eachMapping((mapping) => {
      if (previous) {
        const sameLine = previous.generatedLine === mapping.generatedLine;
        add(
          previous,
          sameLine ? mapping.generatedColumn : (lineLengths[previous.generatedLine - 1] ?? 0),
        );
      }
      previous = mapping;
    });
    if (previous) add(previous, lineLengths[previous.generatedLine - 1] ?? 0);
  });
  return out;
}

/** The package a source belongs to, or the app folder two levels down. */
export function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const inApp = source.match(/\/(src\/[^/]+(?:\/[^/]+)?)/);
  return inApp ? inApp[1] : source;
}

async function main() {
  const dist = process.argv[2];
  const rows = Number(process.argv[3] ?? 40);
  if (!dist || !existsSync(join(dist, 'index.html'))) {
    console.error('usage: tsx bench/packages.ts <export made with --source-maps> [rows]');
    process.exit(2);
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const totals = new Map<string, number>();
  for (const script of scripts) {
    const file = join(dist, script);
    if (!existsSync(`${file}.map`)) throw new Error(`${script} has no source map`);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    for (const [source, bytes] of await bytesBySource(readFileSync(file, 'utf8'), map)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  const sorted = [...totals].sort((a, b) => b[1] - a[1]);
  const all = sorted.reduce((n, [, b]) => n + b, 0);
  console.log(`Scripts loaded at start: ${scripts.length}, ${(all / 1024).toFixed(1)} KB\n`);
  for (const [name, bytes] of sorted.slice(0, rows)) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
