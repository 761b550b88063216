/**
 * Where the bytes of the scripts loaded at start go, by package, read from the
 * source maps of an export made with `--source-maps`:
 *   npx expo export --platform web --source-maps --output-dir /tmp/dist-maps
 *   npx tsx bench/packages.ts /tmp/dist-maps [rows]
 * Bytes are of the minified output, before compression.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of generated code per source file. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineNo) => {
    const line = lines[lineNo] ?? '';
    const starts: [number, number][] = [];
    let column = 0;
    for (const segment of mapped ? mapped.split(',') : []) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? source : -1]);
    }
    starts.forEach(([start, src], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : line.length;
      const name = src >= 0 ? map.sources[src] : '(unmapped)';
      out.set(name, (out.get(name) ?? 0) + end - start);
    });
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

function main() {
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
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesBySource(readFileSync(file, 'utf8'), map)) {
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

if (require.main === module) main();
