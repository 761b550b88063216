// Writes the offline basemap's file (see src/platform/map/basemapFile.ts) once
// for each version of its data and of the code that makes it, before the
// bundler starts: the bundler only serves files that exist when it looks, and
// takes this one as an asset, copied into the export beside the fonts. So the
// app fetches it when the map opens instead of carrying it as code.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
/** Not under a dot folder: the service worker's file list skips those. */
const OUT_DIR = path.join(ROOT, 'node_modules', 'arvendal-generated', 'basemap');
const CODE = [
  'src/platform/map/basemap.ts',
  'src/platform/map/basemapFile.ts',
  'metro/denmarkBasemap.cjs',
  'metro/basemapAsset.cjs',
];

function versionKey() {
  const { sourceVersions } = require('./denmarkBasemap.cjs');
  const hash = createHash('sha1');
  for (const file of CODE) hash.update(readFileSync(path.join(ROOT, file)));
  hash.update(sourceVersions());
  hash.update(require('world-atlas/package.json').version);
  return hash.digest('hex').slice(0, 16);
}

/** The path of the basemap file, written first when this version has none yet. */
function ensureBasemapFile() {
  const dir = path.join(OUT_DIR, versionKey());
  const file = path.join(dir, 'basemap.bin');
  if (existsSync(file)) return file;
  const { require: tsRequire } = require('tsx/cjs/api');
  const { prepareBasemap } = tsRequire('../src/platform/map/basemap.ts', __filename);
  const { encodeBasemap } = tsRequire('../src/platform/map/basemapFile.ts', __filename);
  const { buildDenmarkBasemap } = require('./denmarkBasemap.cjs');
  const world = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8'));
  const bytes = encodeBasemap(prepareBasemap(world, buildDenmarkBasemap()));
  mkdirSync(dir, { recursive: true });
  // Written whole or not at all: two builds may start together.
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
  // The files of earlier versions are of no more use.
  for (const other of readdirSync(OUT_DIR)) {
    if (other !== path.basename(dir))
      rmSync(path.join(OUT_DIR, other), { recursive: true, force: true });
  }
  return file;
}

module.exports = { ensureBasemapFile };
