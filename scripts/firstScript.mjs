// The web export's first script, the one the page loads before Home, split
// into parts that the browser compiles side by side, each ahead of its run.
//
// A browser compiles a function of a script the first time it runs, on the
// page's only thread, and the start runs most of this script's functions: at
// about 750 KB that is the largest single cost of the start. A script that
// begins with the compile hint below is compiled whole as it arrives, off that
// thread; scripts that arrive together are compiled in parallel, so the hint
// pays once the script is in parts (on the whole script, it held up the
// start). The parts are `defer` scripts in the page's order, so they still run
// one after the other, after the page is parsed, as the one script did.
//
// The bundler writes the script as a preamble, then one module per line
// (`__d(...)`, a module with a text that spans lines continuing on the next),
// then the lines that start the app (`__r(...)`). A part is a run of whole
// modules: the preamble opens the first part and the start lines close the
// last. Each part is checked to be a script of its own before any is written;
// a script of another shape is left as it is.
//
// The first part arrives and is compiled first, and the page's thread then
// waits for the others. Meanwhile the first part sets up the entry's first
// import, where all that import needs is in that part: the entry would set it
// up first thing anyway, and then finds it done (the app's index imports the
// platform's app registry first, with React DOM and the style sheet behind it).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

const HINT = '//# allFunctionsCalledOnLoad';
const FOLDER = '/_expo/static/js/web/';
const TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
/** The address of the first script, whole or one of its parts (`index-0-<hash>.js`, …). */
export const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/index-(?:\d+-)?[0-9a-f]+\.js$/;
/**
 * Three parts: the benchmark's start was as quick with three as with eight,
 * and each part more costs about half a kilobyte of compression.
 */
export const PARTS = 3;

/** The script's lines as preamble, modules and start, or null for another shape. */
export function scriptUnits(code) {
  const lines = code.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || lines.at(-1).startsWith('//# '))) lines.pop();
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  const firstStart = lines.findIndex((line) => line.startsWith('__r('));
  if (firstModule < 0 || firstStart < firstModule) return null;
  const start = lines.slice(firstStart);
  if (!start.every((line) => line.startsWith('__r('))) return null;
  const modules = [];
  for (let i = firstModule; i < firstStart; i += 1) {
    if (lines[i].startsWith('__d(')) modules.push({ line: i, lines: [lines[i]] });
    else modules.at(-1).lines.push(lines[i]);
  }
  return {
    preamble: { line: 0, lines: lines.slice(0, firstModule) },
    modules,
    start: { line: firstStart, lines: start },
  };
}

const sizeOf = (unit) => unit.lines.reduce((bytes, line) => bytes + line.length + 1, 0);

/**
 * Whole modules in order, in `count` runs of about the same size (fewer when
 * there are too few modules), the preamble first and the start last.
 */
export function partsOf({ preamble, modules, start }, count = PARTS) {
  const units = [preamble, ...modules, start];
  const total = units.reduce((bytes, unit) => bytes + sizeOf(unit), 0);
  const parts = [[]];
  let done = 0;
  for (const unit of units) {
    // A module starts the next part once this one holds its share.
    const share = (total * parts.length) / count;
    if (unit !== start && parts.at(-1).length > 0 && done >= share) parts.push([]);
    parts.at(-1).push(unit);
    done += sizeOf(unit);
  }
  return parts;
}

/** A module's id and the ids it requires, as the bundler ends it: `},id,[deps]);`. */
const MODULE_END = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;

function idsOf(unit) {
  const end = MODULE_END.exec(unit.lines.at(-1));
  if (!end) return null;
  return { id: Number(end[1]), deps: end[2] === '' ? [] : end[2].split(',').map(Number) };
}

/**
 * The line that sets up the entry's first import at the end of the first
 * part, or null when that import needs a module of a later part (or one the
 * script does not hold) or the script's shape does not tell.
 */
export function earlySetUp(parts, start) {
  const entry = /^__r\((\d+)\);?$/.exec(start.lines.at(-1) ?? '');
  if (!entry) return null;
  const modules = new Map();
  parts.forEach((units, part) => {
    for (const unit of units) {
      const ids = idsOf(unit);
      if (ids) modules.set(ids.id, { ...ids, part });
    }
  });
  const first = modules.get(Number(entry[1]))?.deps[0];
  if (first === undefined) return null;
  const seen = new Set();
  const waiting = [first];
  while (waiting.length > 0) {
    const id = waiting.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const module = modules.get(id);
    if (!module || module.part !== 0) return null;
    waiting.push(...module.deps);
  }
  return `__r(${first});`;
}

/** Whether a text compiles as a script of its own (it is not run). */
function isScript(text) {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
}

const hashOf = (text) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/** Each part's source map: the original map's mappings, moved to the part's lines. */
async function partMaps(rawMap, parts) {
  // Original line (1-based) → [part, line in the part (1-based, after the hint)].
  const where = new Map();
  parts.forEach((units, part) => {
    let at = 2;
    for (const unit of units) {
      unit.lines.forEach((_, k) => where.set(unit.line + k + 1, [part, at + k]));
      at += unit.lines.length;
    }
  });
  const maps = parts.map(() => new SourceMapGenerator());
  const used = parts.map(() => new Set());
  const consumer = await new SourceMapConsumer(rawMap);
  try {
    consumer.eachMapping((m) => {
      const to = where.get(m.generatedLine);
      if (!to) return;
      const [part, line] = to;
      maps[part].addMapping({
        generated: { line, column: m.generatedColumn },
        ...(m.source === null
          ? {}
          : {
              source: m.source,
              original: { line: m.originalLine, column: m.originalColumn },
              ...(m.name === null ? {} : { name: m.name }),
            }),
      });
      if (m.source !== null) used[part].add(m.source);
    });
    maps.forEach((map, part) => {
      for (const source of used[part]) {
        const content = consumer.sourceContentFor(source, true);
        if (content !== null) map.setSourceContent(source, content);
      }
    });
  } finally {
    consumer.destroy();
  }
  return maps.map((map) => map.toJSON());
}

/**
 * Splits the first script of the export in `root` and links its parts from
 * the page in its place. Gives back the parts' file names, or null when the
 * page or its script is not as the bundler writes them (nothing is changed).
 */
export async function splitFirstScript(root, count = PARTS) {
  const pageFile = join(root, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const tag = TAG.exec(page);
  if (!tag) return null;
  const scriptFile = join(root, tag[1]);
  const units = scriptUnits(readFileSync(scriptFile, 'utf8'));
  if (!units) return null;
  const parts = partsOf(units, count);
  if (parts.length < 2) return null;
  const early = earlySetUp(parts, units.start);
  const texts = parts.map((part, k) =>
    [HINT, ...part.flatMap((unit) => unit.lines), ...(k === 0 && early ? [early] : [])].join('\n'),
  );
  if (!texts.every(isScript)) return null;
  const names = texts.map((text, k) => `index-${k}-${hashOf(text)}.js`);
  const mapFile = `${scriptFile}.map`;
  const maps = existsSync(mapFile)
    ? await partMaps(JSON.parse(readFileSync(mapFile, 'utf8')), parts)
    : null;
  texts.forEach((text, k) => {
    const file = join(root, FOLDER, names[k]);
    const link = maps ? `\n//# sourceMappingURL=${FOLDER}${names[k]}.map` : '';
    writeFileSync(file, `${text}${link}\n`);
    if (maps) writeFileSync(`${file}.map`, JSON.stringify({ ...maps[k], file: names[k] }));
  });
  const tags = names.map((name) => `<script src="${FOLDER}${name}" defer></script>`).join('');
  writeFileSync(pageFile, page.replace(tag[0], tags));
  unlinkSync(scriptFile);
  if (maps) unlinkSync(mapFile);
  return names;
}
