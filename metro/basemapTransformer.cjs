// The app's Babel transformer: Expo's own, except that the offline basemap's
// Danish data module is filled at build time from the packages that ship the
// data (see denmarkBasemap.cjs); in the source it stands empty.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const upstream = require('@expo/metro-config/babel-transformer');

const DATA_MODULE = path.join('src', 'platform', 'map', 'denmarkData.ts');

let built;

function transform(args) {
  if (!args.filename.endsWith(DATA_MODULE)) return upstream.transform(args);
  built ??= JSON.stringify(require('./denmarkBasemap.cjs').buildDenmarkBasemap());
  const src = `// Filled at build time.\nconst data = ${built};\nexport default data;\n`;
  return upstream.transform({ ...args, src });
}

function getCacheKey(options) {
  // A new version of the data packages, or of the code that filters them, builds it anew.
  const { sourceVersions } = require('./denmarkBasemap.cjs');
  const own = createHash('sha1')
    .update(readFileSync(path.join(__dirname, 'denmarkBasemap.cjs')))
    .update(readFileSync(__filename))
    .update(sourceVersions())
    .digest('hex');
  return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}:${own}`;
}

module.exports = { transform, getCacheKey };
