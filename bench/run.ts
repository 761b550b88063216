/**
 * Benchmarks, measured side by side in one run; they print figures and never
 * fail on an absolute time.
 *   npm run bench [size|startup|responsive|profile|requests|saved|map|growth]
 */
import { findChromium } from '../scripts/chromium';

import { benchGrowthApp, printGrowth, type GrowthRow } from './growth';
import { buildApp, buildBaseline, buildDevPages } from './lib';
import { benchMapMarkers } from './map-markers';
import { benchProfile } from './profile';
import { benchRequests } from './requests';
import { benchResponsive } from './responsive';
import { benchSavedCopy } from './saved-state';
import { benchSize } from './size';
import { benchStartup } from './startup';

const all = ['size', 'startup', 'responsive', 'profile', 'requests', 'saved', 'map', 'growth'];
/** The benchmarks that need the build with the development pages. */
const onDevPages = ['saved', 'map'];

async function main() {
  const wanted = process.argv.slice(2).length ? process.argv.slice(2) : all;
  const unknown = wanted.filter((w) => !all.includes(w));
  if (unknown.length)
    throw new Error(`unknown benchmark ${unknown.join(', ')}: pick from ${all.join(', ')}`);
  // Found (and unpacked, for the packaged one) once, for every benchmark.
  process.env.CHROMIUM_PATH = await findChromium();
  if (!process.env.BENCH_NO_BUILD) {
    // A build named by a setting is measured as it stands.
    if (!process.env.BENCH_APP_DIST && wanted.some((w) => !onDevPages.includes(w))) buildApp();
    buildBaseline();
    if (!process.env.BENCH_DEV_DIST && wanted.some((w) => onDevPages.includes(w))) buildDevPages();
  }
  const growth: GrowthRow[] = [];
  if (wanted.includes('size')) await benchSize();
  if (wanted.includes('startup')) await benchStartup();
  if (wanted.includes('responsive')) await benchResponsive();
  if (wanted.includes('profile')) await benchProfile();
  if (wanted.includes('requests')) await benchRequests();
  if (wanted.includes('saved')) growth.push(...(await benchSavedCopy()));
  if (wanted.includes('map')) growth.push(await benchMapMarkers());
  if (wanted.includes('growth')) growth.unshift(...(await benchGrowthApp()));
  if (growth.length) printGrowth(growth);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
