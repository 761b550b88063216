/**
 * What of the code loaded before Home has not run when Home shows, by
 * package and by source file, from the browser's code coverage and the
 * export's source maps (30 favourites and 500 events saved):
 *   npx expo export --platform web --source-maps --output-dir /tmp/dist-maps
 *   npx tsx bench/coverage.ts /tmp/dist-maps [rows]
 * Bytes are of the minified output; "unrun" counts code in functions and
 * branches that had not run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { SourceMapConsumer, type MappingItem, type RawSourceMap } from 'source-map';

import { FIRST_SCRIPT } from '../scripts/firstScript.mjs';
import { startServer } from '../server/app';

import { persistEntry, savedSlices } from './fixtures';
import { kb, launch, msUntilTextsShow, seedSavedState } from './lib';
import { packageOf } from './packages';

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** One flag per byte of the script: 1 where the code had run. */
function ranFlags(length: number, functions: { ranges: Range[] }[]): Uint8Array {
  const ran = new Uint8Array(length);
  // V8 gives the outer ranges before the ones nested in them.
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran;
}

type Counts = Map<string, { all: number; unrun: number }>;
type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

/** The scripts' coverage from the start until Home shows, with 30 favourites saved. */
async function coverageToHome(browser: Browser, url: string): Promise<Coverage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedSavedState(
    context,
    persistEntry(savedSlices({ churches: 30, favorites: 30, events: 500 })),
  );
  const page = await context.newPage();
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(url, { waitUntil: 'commit' });
  await msUntilTextsShow(page, ['Mine kirker', 'Bench Kirke 30', 'Det sker']);
  const entries = await page.coverage.stopJSCoverage();
  return entries;
}

/** Bytes of the script, and of them not run, by the source file the source map names. */
async function unrunBySource(code: string, ran: Uint8Array, file: string): Promise<Counts> {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  const bySource: Counts = new Map();
  await SourceMapConsumer.with(map, null, (consumer) => {
    const written = new Map(consumer.sources.map((s, i) => [s, map.sources[i]]));
    const offset = (m: MappingItem) => lineStarts[m.generatedLine - 1] + m.generatedColumn;
    let previous: MappingItem | undefined;
    const add = (from: MappingItem, end: number) => {
      const name = from.source === null ? '(unmapped)' : (written.get(from.source) ?? from.source);
      const row = bySource.get(name) ?? { all: 0, unrun: 0 };
      for (let i = offset(from); i < end; i++) {
        row.all += 1;
        if (!ran[i]) row.unrun += 1;
      }
      bySource.set(name, row);
    };
    consumer.eachMapping((m) => {
      if (previous) {
        const end =
          previous.generatedLine === m.generatedLine
            ? offset(m)
            : (lineStarts[previous.generatedLine] ?? code.length) - 1;
        add(previous, end);
      }
      previous = m;
    });
    if (previous) add(previous, code.length);
  });
  return bySource;
}

function unrunByPackage(bySource: Counts): Counts {
  const byPackage: Counts = new Map();
  for (const [source, row] of bySource) {
    const key = packageOf(source.replace(/\0/g, ''));
    const sum = byPackage.get(key) ?? { all: 0, unrun: 0 };
    sum.all += row.all;
    sum.unrun += row.unrun;
    byPackage.set(key, sum);
  }
  return byPackage;
}

function print(title: string, table: Counts, rows: number): void {
  console.log(`| ${title} | unrun | of | share |\n| --- | --- | --- | --- |`);
  [...table]
    .sort((a, b) => b[1].unrun - a[1].unrun)
    .slice(0, rows)
    .forEach(([name, r]) =>
      console.log(
        `| ${name.replace(/.*node_modules\//, '')} | ${kb(r.unrun)} | ${kb(r.all)} | ${Math.round((100 * r.unrun) / r.all)} % |`,
      ),
    );
  console.log('');
}

async function main() {
  const dist = process.argv[2];
  const rows = Number(process.argv[3] ?? 30);
  if (!dist || !existsSync(join(dist, 'index.html'))) {
    console.error('usage: tsx bench/coverage.ts <export made with --source-maps> [rows]');
    process.exit(2);
  }
  const services = await startServer({ port: 0, distDir: dist });
  const browser = await launch();
  try {
    const entries = await coverageToHome(browser, services.url);
    // The first script, whole or in the parts the build splits it into.
    const parts = entries.filter((e) => FIRST_SCRIPT.test(new URL(e.url).pathname));
    if (parts.length === 0) throw new Error('the first script is not in the coverage');
    const bySource: Counts = new Map();
    let length = 0;
    for (const part of parts) {
      const code = part.source ?? '';
      length += code.length;
      const ran = ranFlags(code.length, part.functions);
      const file = join(dist, new URL(part.url).pathname);
      for (const [source, row] of await unrunBySource(code, ran, file)) {
        const sum = bySource.get(source) ?? { all: 0, unrun: 0 };
        sum.all += row.all;
        sum.unrun += row.unrun;
        bySource.set(source, sum);
      }
    }
    const byPackage = unrunByPackage(bySource);
    const total = [...bySource.values()].reduce((s, r) => s + r.unrun, 0);
    console.log(
      `\nThe first script: ${kb(length)}, of which ${kb(total)} not run when Home shows\n`,
    );
    print('package', byPackage, rows);
    print('source file', bySource, rows);
  } finally {
    await browser.close();
    await services.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
