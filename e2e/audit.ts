/**
 * Accessibility audit of the web build: walks the main screens and prints,
 * per screen, axe-core's WCAG 2.2 A/AA violations by impact, how many of the
 * first Tab stops land where nothing shows, how many controls are smaller
 * than 24 and than 44 px, and how much of the screen's height the part that
 * scrolls takes. With --zoom, the same walk at 200 % (half the CSS width)
 * also counts texts cut short and sideways overflow; --landscape walks it in
 * a phone turned on its side (844 × 390). Screenshots go to
 * e2e/artifacts/audit/ (or audit-zoom/, audit-landscape/).
 *
 *   npx tsx e2e/audit.ts [--zoom | --landscape] [--details]
 */
import { startServer } from '../server/app';

import { runAxe, type AxeViolation } from './support/axe';
import { Journey, launchBrowser } from './support/browser';
import { ensureWebBuild } from './support/build';
import { Backend, COPENHAGEN, type Church } from './support/data';
import { churchTitle, result, searchFromMap } from './support/flows';
import { tabStops } from './support/keyboard';
import { WEB_BUILD } from './support/paths';
import { targets } from './support/targets';

const zoom = process.argv.includes('--zoom');
const landscape = !zoom && process.argv.includes('--landscape');
const details = process.argv.includes('--details');

interface Row {
  screen: string;
  rules: number;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  hiddenStops: string;
  /** Top-level headings in reach. */
  titles: number;
  cut: number;
  overflow: boolean;
  /** Controls under 24 px in width or height, and under 44 px. */
  under24: number;
  under44: number;
  small: string[];
  /** The share of the screen's height that the largest scrolling part takes, in %. */
  scrolling: number;
  violations: AxeViolation[];
}

async function layoutFaults(j: Journey): Promise<{ cut: number; overflow: boolean }> {
  return j.page.evaluate(() => {
    let cut = 0;
    for (const element of Array.from(document.querySelectorAll('div, span'))) {
      const style = getComputedStyle(element);
      const text = element.textContent?.trim();
      if (!text || element.children.length > 0) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || style.visibility === 'hidden') continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.scrollWidth > element.clientWidth + 1 && style.overflow !== 'visible') cut += 1;
    }
    const width = document.documentElement.clientWidth;
    let overflow = false;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.closest('[inert], [aria-hidden="true"], .leaflet-container')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0 && rect.right > width + 1) {
        const hit = document.elementFromPoint(Math.min(rect.left + 1, width - 1), rect.top + 1);
        if (hit && (hit === element || element.contains(hit))) overflow = true;
      }
    }
    return { cut, overflow };
  });
}

/** Measures the screen on show (after `settleMs` for tabbing) as one row of the table. */
async function measureScreen(j: Journey, screen: string, settleMs = 0): Promise<Row> {
  await j.page.waitForTimeout(600);
  await j.shot(screen);
  const violations = await runAxe(j.page);
  const count = (impact: string) =>
    violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  const titles = await j.page.evaluate(
    () =>
      Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(
        (h) => !h.closest('[inert], [aria-hidden="true"]'),
      ).length,
  );
  const stops = await tabStops(j.page, 30, settleMs);
  const hidden = stops.filter((s) => !s.shown).length;
  const layout = zoom ? await layoutFaults(j) : { cut: 0, overflow: false };
  const sizes = await targets(j.page);
  // Tabbing moved the focus; a click on nothing puts it back to the page.
  await j.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return {
    screen,
    rules: violations.length,
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    hiddenStops: `${hidden}/${stops.length}`,
    titles,
    ...layout,
    ...sizes,
    violations,
  };
}

/** Home, the map and a search, then the church's screens; `measure` is called on each. */
async function walkToChurch(
  j: Journey,
  church: Church,
  measure: (screen: string, settleMs?: number) => Promise<void>,
): Promise<void> {
  await j.start();
  await j
    .text(/^Højmesse|Gudstjeneste|Koncert/)
    .first()
    .waitFor()
    .catch(() => undefined);
  await measure('Home');
  await j.tab('Søg').click();
  await j.page.getByRole('textbox', { name: 'Søg kirke eller by' }).first().waitFor();
  await measure('Map', 400);
  await searchFromMap(j, church.name);
  await result(j, church).first().waitFor();
  await measure('Search with results');
  await result(j, church).first().click();
  await churchTitle(j, church).waitFor();
  await j.text('Kommende arrangementer').waitFor();
  await measure('Church, events');
  await j.page
    .getByRole('button', { name: /^\d\d\. \w+\s*\d\d\.\d\d/ })
    .filter({ visible: true })
    .first()
    .click();
  await j
    .text(/^Prædikant|TILFØJ TIL KALENDER/)
    .first()
    .waitFor();
  await measure('Event');
  await j.button('Gå tilbage').click();
}

/** The church's about tab and the pages it opens, then the website tab. */
async function walkAboutChurch(
  j: Journey,
  measure: (screen: string, settleMs?: number) => Promise<void>,
): Promise<void> {
  await j.tab('Om kirken').click();
  await j.button('Præst / Kirkekontor').waitFor();
  await measure('Church, about');
  await j.button('Præst / Kirkekontor').click();
  const card = j.button(/: vis kontaktoplysninger$/).first();
  await card.waitFor();
  await card.click();
  await j.page.waitForTimeout(800);
  await measure('Præst / Kirkekontor, card open');
  await j.button('Gå tilbage').click();
  await j.button('Menighedsråd').click();
  await j
    .button(/: vis kontaktoplysninger$/)
    .first()
    .waitFor();
  await measure('Menighedsråd');
  await j.button('Gå tilbage').click();
  await j.button('Fakta om sognet').click();
  await j.text('Kirkestatistik').waitFor();
  await measure('Fakta om sognet');
  await j.button('Gå tilbage').click();
  await j.button('Gå tilbage').click();
  await j.button('Gå tilbage').click();
  await j.tab('Arvendal').click();
  await j.page.waitForTimeout(1000);
  await measure('Website tab');
}

function printTable(rows: Row[]): void {
  const common =
    '| screen | rules | critical | serious | moderate | minor | level-1 headings | Tab stops not shown | targets < 24 | targets < 44 | scrolling part % |';
  const head = zoom ? `${common} texts cut | sideways overflow |` : common;
  console.log(head);
  console.log(head.replace(/[^|]+/g, ' --- '));
  for (const r of rows) {
    const cells = [
      r.screen,
      r.rules,
      r.critical,
      r.serious,
      r.moderate,
      r.minor,
      r.titles,
      r.hiddenStops,
      r.under24,
      r.under44,
      r.scrolling,
    ];
    if (zoom) cells.push(r.cut, r.overflow ? 'yes' : 'no');
    console.log(`| ${cells.join(' | ')} |`);
  }
}

function printDetails(rows: Row[]): void {
  for (const r of rows) {
    console.log(`\n## ${r.screen}`);
    for (const v of r.violations) {
      console.log(`- ${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}`);
      for (const n of v.nodes.slice(0, 3)) console.log(`    ${n.target}`);
    }
    if (r.small.length) console.log(`- under 44 px: ${r.small.join(', ')}`);
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const server = await startServer({ port: 0, distDir: WEB_BUILD });
  const browser = await launchBrowser();
  const backend = new Backend(server.url);
  const rows: Row[] = [];
  try {
    const church = await backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
    const position = { latitude: church.latitude, longitude: church.longitude };
    const name = zoom ? 'audit zoom' : landscape ? 'audit landscape' : 'audit';
    const j = await Journey.open(browser, server.url, name, { geolocation: position });
    if (zoom) await j.page.setViewportSize({ width: 195, height: 422 });
    if (landscape) await j.page.setViewportSize({ width: 844, height: 390 });
    const measure = async (screen: string, settleMs = 0) => {
      rows.push(await measureScreen(j, screen, settleMs));
    };
    await walkToChurch(j, church, measure);
    await walkAboutChurch(j, measure);
    if (j.crashes.length) console.log('page errors:', j.crashes);
    await j.close();
  } finally {
    await browser.close();
    await server.close();
  }
  printTable(rows);
  if (details) printDetails(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
