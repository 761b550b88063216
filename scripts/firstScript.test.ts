/*
 * Runs splitFirstScript on throwaway export folders, each with a page, one script and, unless a
 * case leaves it out, a source map. Helpers write such a folder, read the script links back from
 * the page and run script texts in a VM context, so that the parts and the whole script can be
 * compared by the `result` they leave behind. The cases cover the order of the parts, their source
 * maps, input that must stay untouched and the early set-up of an import.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import { createContext, runInContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map';

import { splitFirstScript } from './firstScript.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const FOLDER = join('_expo', 'static', 'js', 'web');

/** A script as the bundler writes it: a module loader, modules, and the start. */
const SCRIPT = [
  'var __BUNDLE_START_TIME__=0;',
  '(function(g){const f=new Map();g.__d=(m,id)=>f.set(id,m);g.__r=(id)=>{const m={exports:{}};f.get(id)(g,g.__r,m,m.exports);return m.exports}})(globalThis);',
  ...Array.from(
    { length: 12 },
    (_, k) => `__d(function(g,r,m,e){e.v=${k}+"${'x'.repeat(40)}".length},${k},[]);`,
  ),
  // A module whose text spans lines, one of which looks like a module's start.
  '__d(function(g,r,m,e){e.v=`one',
  '__d( two`.length},12,[]);',
  '__d(function(g,r,m,e){g.result=[];for(let k=0;k<13;k+=1)g.result.push(r(k).v)},13,[]);',
  '__r(13);',
  '//# sourceMappingURL=/_expo/static/js/web/index-x.js.map',
].join('\n');

const PAGE = `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`;

/** Each line of the script from line 1 of a source of its own, in a map as the bundler's. */
function mapOf(script: string): RawSourceMap {
  const map = new SourceMapGenerator({ file: `index-${HASH}.js` });
  script.split('\n').forEach((line, k) => {
    const source = `src/line${k}.js`;
    map.addMapping({
      generated: { line: k + 1, column: 0 },
      source,
      original: { line: 1, column: 0 },
    });
    map.setSourceContent(source, line);
  });
  return map.toJSON();
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing the folders over, so no later call removes the same
  // ones again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function exportWith(script: string, { map = true } = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'first-script-'));
  dirs.push(root);
  mkdirSync(join(root, FOLDER), { recursive: true });
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, FOLDER, `index-${HASH}.js`), script);
  if (map) writeFileSync(join(root, FOLDER, `index-${HASH}.js.map`), JSON.stringify(mapOf(script)));
  return root;
}

/** Runs scripts one after the other in a fresh global, as the page runs its deferred scripts. */
function run(scripts: string[]): unknown {
  // All the scripts share this one global, so a later part finds the `__d` and `__r` that the
  // first part defined.
  const context = createContext({});
  for (const script of scripts) runInContext(script, context);
  // The result belongs to the context's own realm, and strict deepEqual compares prototypes; the
  // round trip through JSON rebuilds it from this realm's arrays. A script that sets no `result`
  // makes JSON.parse throw.
  return JSON.parse(JSON.stringify(context.result));
}

/**
 * The addresses in page order. Only tags written with `src` first and `defer` last are found, as
 * in PAGE.
 */
const linked = (root: string) =>
  [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer>/g)].map(
    (m) => m[1],
  );

test('the parts, run in the order the page links them, do what the whole script did', async () => {
  const root = exportWith(SCRIPT);
  const names = await splitFirstScript(root);
  assert.ok(names);
  assert.equal(names.length, 3);
  assert.deepEqual(
    linked(root),
    names.map((name) => `/_expo/static/js/web/${name}`),
  );
  const parts = names.map((name) => readFileSync(join(root, FOLDER, name), 'utf8'));
  // Without the `m` flag, `^` is the very start: the marker must be the first line of each part.
  for (const part of parts) assert.match(part, /^\/\/# allFunctionsCalledOnLoad\n/);
  // Modules 0 to 11 give k + 40, so 40 to 51, and module 12 gives 12, the length of `one`, a line
  // break and `__d( two` (3 + 1 + 8). Parts in the wrong order or a damaged text would change the
  // result or throw.
  assert.deepEqual(run(parts), run([SCRIPT]));
  assert.match(parts[0], /^var __BUNDLE_START_TIME__/m, 'the loader comes first');
  assert.match(parts[2], /__r\(13\);\n\/\/# sourceMappingURL=/, 'the start comes last');
  // The original is gone, so nothing loads it twice; the parts' names carry their content.
  assert.deepEqual(
    readdirSync(join(root, FOLDER)).filter((f) => f.includes(HASH)),
    [],
  );
  for (const name of names) assert.match(name, /^index-\d+-[0-9a-f]{32}\.js$/);
});

test('every line of a part maps to where the same line of the whole script came from', async () => {
  const root = exportWith(SCRIPT);
  const names = (await splitFirstScript(root))!;
  const whole = SCRIPT.split('\n');
  let found = 0;
  for (const name of names) {
    const raw = JSON.parse(readFileSync(join(root, FOLDER, `${name}.map`), 'utf8')) as RawSourceMap;
    const consumer = await new SourceMapConsumer(raw);
    const lines = readFileSync(join(root, FOLDER, name), 'utf8').split('\n');
    lines.forEach((line, k) => {
      if (line === '' || line.startsWith('//# ')) return;
      const at = consumer.originalPositionFor({ line: k + 1, column: 0 });
      // `indexOf` gives the first equal line, which is the right one because no two lines of
      // SCRIPT are the same.
      assert.equal(at.source, `src/line${whole.indexOf(line)}.js`, line);
      assert.equal(consumer.sourceContentFor(at.source!), line);
      found += 1;
    });
    consumer.destroy();
  }
  // The whole script has 19 lines, of which the map link is skipped, so 18 must be found. Without
  // this count, a part that lost lines would pass.
  assert.equal(found, whole.length - 1);
});

test('a script of another shape, or a second run, is left as it is', async (t) => {
  const cases: [string, string, { map?: boolean }?][] = [
    ['no start at the end', SCRIPT.replace('__r(13);', '')],
    ['a line after the start', SCRIPT.replace('__r(13);', '__r(13);\nvar late=1;')],
    ['no modules', 'var a=1;\n__r(0);'],
  ];
  for (const [what, script] of cases) {
    await t.test(what, async () => {
      const root = exportWith(script);
      assert.equal(await splitFirstScript(root), null);
      assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), PAGE);
      assert.equal(readFileSync(join(root, FOLDER, `index-${HASH}.js`), 'utf8'), script);
    });
  }
  await t.test('a cut inside a text that spans lines', async () => {
    // The bundler's modules start on a line of their own, and so does one line of this text.
    const root = exportWith(SCRIPT);
    const before = readdirSync(join(root, FOLDER)).sort();
    const cut = SCRIPT.split('\n').findIndex((line) => line === '__d( two`.length},12,[]);');
    // The line is at index 15; -1 would mean that the fixture lost the text that this case needs.
    assert.ok(cut > 0);
    // With a part for about every line, a cut lands inside the text: nothing is written.
    const parts = await splitFirstScript(root, 100);
    assert.equal(parts, null);
    assert.deepEqual(readdirSync(join(root, FOLDER)).sort(), before);
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), PAGE);
  });
  await t.test('run twice', async () => {
    const root = exportWith(SCRIPT, { map: false });
    const first = await splitFirstScript(root);
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    assert.equal(await splitFirstScript(root), null);
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), page);
    assert.equal(linked(root).length, first!.length);
  });
});

/**
 * A script whose entry (9) imports 1 first, which needs 0; the log shows when
 * each module is set up: by the first part, or by the start.
 */
function scriptWithImports(entryDeps: number[]): string {
  // The loader caches a module's exports before running it and logs its id once it is set up, so a
  // module set up early is not run again by the start. With imports [1, 7] the whole script gives
  // 1 and 67, then the log "start", 0, 1, 7; with module 1 set up early the log reads 0, 1,
  // "start", 7.
  return [
    'var __BUNDLE_START_TIME__=0;',
    '(function(g){const f=new Map(),done=new Map();g.log=[];g.__d=(m,id)=>f.set(id,m);g.__r=(id)=>{if(done.has(id))return done.get(id);const m={exports:{}};done.set(id,m.exports);f.get(id)(g,g.__r,m,m.exports);g.log.push(id);return m.exports}})(globalThis);',
    '__d(function(g,r,m,e){e.v=0},0,[]);',
    '__d(function(g,r,m,e){e.v=r(0).v+1},1,[0]);',
    ...[2, 3, 4, 5, 6, 7].map(
      (k) => `__d(function(g,r,m,e){e.v=${k}+"${'x'.repeat(60)}".length},${k},[${k - 1}]);`,
    ),
    '__d(function(g,r,m,e){e.v=7},8,[]);',
    `__d(function(g,r,m,e){g.log.push("start");g.result=[${entryDeps.map((d) => `r(${d}).v`).join(',')}].concat(g.log)},9,[${entryDeps.join(',')}]);`,
    '__r(9);',
  ].join('\n');
}

test("the first part sets up the entry's first import, where that part holds all it needs", async (t) => {
  const cases: [string, number[], string | null][] = [
    ['its import needs only the first part', [1, 7], '__r(1);'],
    ['its import needs a module of a later part', [7, 1], null],
    ['the entry imports nothing', [], null],
  ];
  for (const [what, deps, early] of cases) {
    await t.test(what, async () => {
      const script = scriptWithImports(deps);
      const root = exportWith(script, { map: false });
      const names = (await splitFirstScript(root))!;
      const parts = names.map((name) => readFileSync(join(root, FOLDER, name), 'utf8'));
      const lastLine = parts[0].trimEnd().split('\n').at(-1);
      if (early) assert.equal(lastLine, early);
      else assert.match(lastLine!, /^__d\(/);
      // The same result as the whole script; set up before the start only when early.
      const result = run(parts) as unknown[];
      const whole = run([script]) as unknown[];
      // The first `deps.length` entries are the imported values, the rest is the log.
      assert.deepEqual(result.slice(0, deps.length), whole.slice(0, deps.length));
      const log = result.slice(deps.length);
      // With no imports the log is just "start" and `indexOf(1)` is -1, which would count as
      // earlier; `includes` rules that out.
      const setUpFirst = log.includes(1) && log.indexOf(1) < log.indexOf('start');
      assert.equal(setUpFirst, early !== null, JSON.stringify(log));
    });
  }
});
