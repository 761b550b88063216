/*
 * Builds the XML as strings, with `el` as the shared piece that wraps and escapes a value. Whether
 * an element is left out or sent empty depends on passing `el` undefined or an empty string, and
 * the feeds differ in this.
 */
import type { Parish, Person } from './data/generate';

/** The parish portal's three XML feeds. */

const FACT_KEYS = ['ak', 'fk', 'in', 'fo', 'de', 'do', 'kf', 'vi', 've', 'ki'];

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: `a<b & c` becomes
  // `a&lt;b &amp; c`.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

const el = (name: string, value: string | undefined) =>
  value === undefined ? '' : `<${name}>${escapeXml(value)}</${name}>`;
const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>\n';

export function parishFactsXml(parish: Parish, websiteUrl: string): string {
  // A parish may lack some figures; the labels are what tell them apart.
  const known = parish.facts.slice(0, FACT_KEYS.length);
  // The key follows the position in the list, counted before blank labels are skipped. With a
  // blank second label the output goes from `ak` straight to `in`, so later figures keep their
  // keys. Facts beyond the tenth are dropped.
  const stats = known
    .map(([label, value], i) =>
      label === '' ? '' : `\n    ${el(`l_${FACT_KEYS[i]}`, label)}${el(FACT_KEYS[i], value)}`,
    )
    .join('');
  return (
    DECLARATION +
    `<so id="${parish.id}">\n` +
    `  ${el('na', parish.name)}\n` +
    `  ${el('pn', `${parish.name.replace(/ Sogn$/, '')} Menighedsråd`)}\n` +
    `  ${el('sn', parish.town.diocese)}\n` +
    `  ${el('pa', parish.pastorate)}\n` +
    `  ${el('ko', `${parish.town.municipality} Kommune`)}\n` +
    `  ${el('rn', parish.town.region)}\n` +
    `  ${el('sl', websiteUrl)}\n` +
    `  <st>${stats}\n  </st>\n` +
    `</so>\n`
  );
}

/** The council of a church's parish; the street line travels in `by`, post code and town in `ve`. */
export function councilXml(parish: Parish): string {
  const members = parish.council.map((p) => {
    // Without a road the whole `ad` element is missing, post code and town included.
    const address =
      p.road === undefined ? '' : `<ad>${el('by', p.road)}${el('ve', `${p.zip} ${p.city}`)}</ad>`;
    return `  <pi id="${escapeXml(p.id)}">${el('st', p.position)}${el('na', p.name)}${address}${el('te', p.phone)}${el('em', p.mail)}</pi>\n`;
  });
  return `${DECLARATION}<pl>\n${members.join('')}</pl>\n`;
}

/**
 * Unlike the council feed, absent address parts and `traeff` become empty elements here, so those
 * tags are present for each employee.
 */
function employee(tag: 'praest' | 'funktionaer', p: Person): string {
  return (
    `  <${tag}>` +
    el('empid', p.id) +
    el('stilling', p.position) +
    el('navn', p.name) +
    el('addr1', p.road ?? '') +
    el('addr2', p.road2 ?? '') +
    el('postnr', p.zip ?? '') +
    el('by', p.city ?? '') +
    el('tlf', p.phone) +
    el('email', p.mail) +
    el('traeff', p.reachable ?? '') +
    `</${tag}>\n`
  );
}

export function employeesXml(parish: Parish): string {
  const priests = parish.priests.map((p) => employee('praest', p));
  const staff = parish.staff.map((p) => employee('funktionaer', p));
  // Only the order of the two groups changes with `staffFirst`; the tag still tells which group a
  // person belongs to.
  const body = parish.staffFirst ? [...staff, ...priests] : [...priests, ...staff];
  return `${DECLARATION}<praester>\n${body.join('')}</praester>\n`;
}
