/*
 * Renders the public website under /site/ and the church pages under /portal/ as complete HTML
 * strings. sitePage is the entry point: it matches the path, looks up the record and returns a
 * Page, or null for paths outside both prefixes. The page functions build their own content and
 * pass it to layout, which adds the head, navigation and footer. Dates are worked out from the
 * `now` the caller passes in, so the output does not depend on the clock.
 */
import type { Church, Dataset, Parish } from './data/generate';
import { REGIONS } from './data/towns';
import { escapeXml as esc } from './portal';

/** The organisation's small public website, and the portal's church pages. */

interface Page {
  status: number;
  type: string;
  body: string;
}

/**
 * Must be declared before SITE_CSS, whose template reads it when the module loads. Portal pages
 * replace it with their own green in the last rules of that stylesheet.
 */
const BRAND = '#5E3C6A';

/**
 * Both kinds of page load this one stylesheet. The `.portal` rules take effect only when layout
 * puts that class on the body, and they win there because their selectors are more specific.
 */
const SITE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:Roboto,"Helvetica Neue",Arial,sans-serif;color:#4D4D4D;background:#f5f5f5;line-height:1.5}
header{background:${BRAND};color:#fff;padding:16px 24px}
header a{color:#fff;text-decoration:none}
header .brand{font-size:1.5rem;font-weight:bold;letter-spacing:.02em}
nav{background:#EFEBF0;padding:8px 24px;display:flex;flex-wrap:wrap;gap:16px}
nav a{color:${BRAND};font-weight:bold;text-decoration:none}
nav a[aria-current=page]{text-decoration:underline}
main{padding:16px 24px;max-width:760px}
h1,h2{color:${BRAND}}
a{color:#2672AC}
.card{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 2px rgba(0,0,0,.08)}
.meta{color:#856E8E;font-size:.9rem}
footer{padding:16px 24px;color:#856E8E;font-size:.85rem}
.portal header{background:#2F5D50}
.portal nav a,.portal h1,.portal h2{color:#2F5D50}
`;

/**
 * Used both to build region links and to find the region for a path, so the two always agree.
 * Lowercasing comes before the letter replacements, which handle only small letters: "Region
 * Sjælland" becomes "sjaelland". The result must consist of a-z alone, or the route pattern in
 * sitePage will not match the link.
 */
const regionSlug = (region: string) =>
  region
    .replace(/^Region /, '')
    .toLowerCase()
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'oe')
    .replace(/å/g, 'aa');

interface NewsItem {
  /**
   * Serves as the last part of the address. It must be unique, because newsPage takes the first
   * match, and may hold only small letters a-z, digits and hyphens, because the route accepts
   * nothing else.
   */
  slug: string;
  title: string;
  /**
   * An age rather than a date: it is counted back from `now`, so the date shown moves along with
   * the day of the request.
   */
  daysAgo: number;
  lead: string;
  /**
   * One entry per paragraph, as plain text; newsPage escapes each and wraps it in its own
   * paragraph tag.
   */
  body: string[];
}

/**
 * The order here is the order shown, as nothing sorts by daysAgo. Keep the newest first, since the
 * front page takes the first three.
 */
const NEWS: NewsItem[] = [
  {
    slug: 'ny-app',
    title: 'Find din kirke i den nye app',
    daysAgo: 3,
    lead: 'Med appen kan du finde kirker, følge dine kirkers gudstjenester og se, hvad der sker nær dig.',
    body: [
      'Appen viser kirkerne på et kort, og du kan søge efter en kirke eller en by.',
      'Gør en kirke til favorit, så ser du dens kommende gudstjenester og arrangementer på forsiden.',
    ],
  },
  {
    slug: 'korsangere-soeges',
    title: 'Kirkekor søger nye sangere',
    daysAgo: 9,
    lead: 'Mange af vores kirkekor søger sangere, både børn og voksne.',
    body: [
      'Kontakt organisten i dit sogn, hvis du har lyst til at synge med.',
      'Der kræves ingen forudsætninger.',
    ],
  },
  {
    slug: 'kirkernes-nat',
    title: 'Kirkernes nat: åbne døre over hele landet',
    daysAgo: 20,
    lead: 'En aften med musik, stilhed og lys i kirkerne.',
    body: ['Se programmet for din egen kirke under arrangementer i appen.'],
  },
  {
    slug: 'frivillige',
    title: 'Tak til de frivillige',
    daysAgo: 34,
    lead: 'Uden frivillige ingen kirkekaffe, besøgstjeneste eller natkirke.',
    body: ['Vil du være med, så spørg på kirkekontoret i dit sogn.'],
  },
];

// --- The app's privacy policy (the app links to it from its first screen) ---

const PRIVACY_POLICY = `<h1>Privatlivspolitik for Arvendal-appen</h1>
<p>Her kan du læse, hvad appen Arvendal gemmer, hvad den sender, og hvad den ikke gør. Appen har ingen konto og intet login.</p>
<h2>Det gemmer appen på din telefon</h2>
<ul>
<li>De kirker, du har gjort til favoritter.</li>
<li>De kommende arrangementer i dine favoritkirker og tidspunktet, hvor de sidst blev hentet, så du kan se dem, også uden net.</li>
</ul>
<p>Oplysningerne bliver på telefonen. De kommer kun med i telefonens egen sikkerhedskopi, hvis du har slået den til, så dine favoritter følger med til en ny telefon.</p>
<h2>Det sender appen</h2>
<ul>
<li>Din placering, når du ser arrangementer i nærheden eller beder kortet vise, hvor du er: Den sendes til Arvendals søgetjeneste for at finde de kirker og arrangementer, der er nær dig. Den bruges kun til at svare på søgningen og knyttes ikke til dig.</li>
<li>Det, du skriver i søgefeltet, og det område, kortet viser, til søgetjenesten.</li>
<li>Hvilken kirke eller hvilket sogn du åbner, til sognenes portal, som appen henter oplysninger om sognet fra.</li>
<li>Kortet tegnes af telefonens kortudbyder (Apple Kort på iPhone, Google Maps på Android), som henter kortbillederne til det område, du ser på.</li>
</ul>
<p>Appen spørger først om lov til at bruge din placering, og kun mens du bruger appen. Siger du nej, virker resten af appen som før.</p>
<h2>Det gør appen ikke</h2>
<ul>
<li>Den følger ikke din placering i baggrunden og gemmer ikke, hvor du har været.</li>
<li>Den læser ikke din kalender: den lægger kun de arrangementer, du selv vælger, i den.</li>
<li>Den viser ingen reklamer, sporer dig ikke på tværs af apps og websteder og sender ingen statistik om, hvordan du bruger den.</li>
<li>Den sælger og deler ingen oplysninger om dig.</li>
</ul>
<h2>Sådan sletter du dine oplysninger</h2>
<p>Fjern hjertet ved en kirke for at tage den ud af dine favoritter. Sletter du appen, forsvinder alt, hvad den har gemt på telefonen.</p>
<h2>Spørgsmål</h2>
<p>Skriv til Arvendal på privatliv@arvendal.dk, hvis du har spørgsmål til, hvordan appen bruger dine oplysninger.</p>`;

/**
 * Wraps content in the full page. The title and link texts are escaped here, so pass them raw or
 * they are escaped twice. The content is inserted as markup, so callers must escape the data they
 * put into it. `current` is compared exactly with each link's href to mark the active one; an
 * empty string marks none.
 */
function layout(title: string, current: string, content: string, portal = false): string {
  const link = (href: string, text: string) =>
    `<a href="${href}"${href === current ? ' aria-current="page"' : ''}>${esc(text)}</a>`;
  // Portal pages get only a link back to the main site, while the others list the news and one
  // entry per region.
  const nav = portal
    ? link('/site/', 'Til Arvendal')
    : [
        link('/site/', 'Forside'),
        link('/site/nyheder', 'Nyheder'),
        ...REGIONS.map((r) => link(`/site/region/${regionSlug(r)}`, r.replace(/^Region /, ''))),
      ].join('\n');
  return `<!doctype html>
<html lang="da">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="stylesheet" href="/site/style.css">
</head>
<body${portal ? ' class="portal"' : ''}>
<header><a class="brand" href="${portal ? '/site/' : '/site/'}">${portal ? 'Vestrum' : 'Arvendal'}</a></header>
<nav>${nav}</nav>
<main>
${content}
</main>
<footer>${portal ? 'Vestrum - sognenes portal' : 'Arvendal - kirkerne i Danmark · <a href="/site/privatlivspolitik">Privatlivspolitik</a>'}</footer>
</body>
</html>
`;
}

const html = (body: string, status = 200): Page => ({
  status,
  type: 'text/html; charset=utf-8',
  body,
});

/**
 * The fixed time zone keeps the date independent of the server's own zone: 23:30 UTC on 1 July is
 * already 01:30 on 2 July in Copenhagen, and the latter date is shown.
 */
const dateText = (ms: number) =>
  new Intl.DateTimeFormat('da-DK', {
    timeZone: 'Europe/Copenhagen',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(ms);

/**
 * Keeps the normal layout, so a visitor with a wrong address still gets the navigation, but sends
 * status 404.
 */
function notFoundPage(): Page {
  return html(
    layout(
      'Siden findes ikke - Arvendal',
      '',
      '<h1>Siden findes ikke</h1><p>Prøv <a href="/site/">forsiden</a>.</p>',
    ),
    404,
  );
}

function frontPage(data: Dataset): Page {
  const news = NEWS.slice(0, 3)
    .map(
      (n) =>
        `<div class="card"><h2><a href="/site/nyheder/${n.slug}">${esc(n.title)}</a></h2><p>${esc(n.lead)}</p></div>`,
    )
    .join('\n');
  const regions = REGIONS.map(
    (r) => `<li><a href="/site/region/${regionSlug(r)}">${esc(r)}</a></li>`,
  ).join('');
  return html(
    layout(
      'Arvendal - forside',
      '/site/',
      `<h1>Velkommen til Arvendal</h1>
<p>Arvendal samler ${data.parishes.length} sogne og ${data.churches.filter((c) => !c.deleted).length} kirker. Her finder du nyheder og kirkerne i din region.</p>
<h2>Nyheder</h2>
${news}
<p><a href="/site/nyheder">Alle nyheder</a></p>
<h2>Regioner</h2>
<ul>${regions}</ul>`,
    ),
  );
}

function newsListPage(now: number): Page {
  // The factor is the number of milliseconds in a day, so a daysAgo of 3 gives the date three days
  // before `now`.
  const list = NEWS.map(
    (n) =>
      `<div class="card"><h2><a href="/site/nyheder/${n.slug}">${esc(n.title)}</a></h2><p class="meta">${dateText(now - n.daysAgo * 86_400_000)}</p><p>${esc(n.lead)}</p></div>`,
  ).join('\n');
  return html(layout('Nyheder - Arvendal', '/site/nyheder', `<h1>Nyheder</h1>\n${list}`));
}

function newsPage(slug: string, now: number): Page {
  // The route checks only the form of the slug, so an unknown but well-formed one gets this far
  // and has to end as a 404.
  const item = NEWS.find((n) => n.slug === slug);
  if (!item) return notFoundPage();
  return html(
    layout(
      `${item.title} - Arvendal`,
      '/site/nyheder',
      `<h1>${esc(item.title)}</h1><p class="meta">${dateText(now - item.daysAgo * 86_400_000)}</p><p><strong>${esc(item.lead)}</strong></p>${item.body.map((p) => `<p>${esc(p)}</p>`).join('')}<p><a href="/site/nyheder">Tilbage til nyhederne</a></p>`,
    ),
  );
}

function regionPage(slug: string, data: Dataset): Page {
  // A slug cannot be turned back into a name, as "ae" may stand for one letter or two, so the slug
  // of each region is compared instead.
  const name = REGIONS.find((r) => regionSlug(r) === slug);
  if (!name) return notFoundPage();
  const towns = data.towns.filter((t) => t.region === name);
  const sections = towns
    .map((t) => {
      // Compares object identity: a parish must point to the same town object that is in
      // data.towns, and an equal copy would leave the town's list empty.
      const parishes = data.parishes.filter((p) => p.town === t);
      return `<div class="card"><h2>${esc(t.name)}</h2><ul>${parishes.map((p) => `<li><a href="/site/sogn/${p.id}">${esc(p.name)}</a></li>`).join('')}</ul></div>`;
    })
    .join('\n');
  // The path is rebuilt from the slug so that it equals the href in the navigation, which marks
  // this region as the current page.
  return html(
    layout(
      `${name} - Arvendal`,
      `/site/region/${slug}`,
      `<h1>${esc(name)}</h1><p>Sognene i ${esc(name)}.</p>\n${sections}`,
    ),
  );
}

/** Answers a path under /site/ or /portal/, or null when it is not one of ours. */
export function sitePage(path: string, data: Dataset, now: number): Page | null {
  if (path === '/site/style.css')
    return { status: 200, type: 'text/css; charset=utf-8', body: SITE_CSS };
  if (path === '/site' || path === '/site/') return frontPage(data);
  if (path === '/site/privatlivspolitik') {
    return html(layout('Privatlivspolitik for appen - Arvendal', path, PRIVACY_POLICY));
  }
  if (path === '/site/nyheder') return newsListPage(now);
  // The pattern covers the whole path and wants at least one character after the slash, so
  // /site/nyheder/ with nothing behind it falls through to the 404 below.
  const news = /^\/site\/nyheder\/([a-z0-9-]+)$/.exec(path);
  if (news) return newsPage(news[1], now);
  const region = /^\/site\/region\/([a-z]+)$/.exec(path);
  if (region) return regionPage(region[1], data);
  const parish = /^\/site\/sogn\/(\d+)$/.exec(path);
  if (parish) {
    // The map is keyed by number, hence the conversion; the route lets only digits through, so it
    // cannot give NaN.
    const p = data.parishById.get(Number(parish[1]));
    return p ? html(parishPage(p)) : notFoundPage();
  }
  const church = /^\/portal\/kirke\/(\d+)$/.exec(path);
  if (church) {
    const c = data.churchById.get(Number(church[1]));
    // Relies on the parish of every church being present in parishById. If one were absent,
    // portalChurchPage would throw when it reads the parish's id.
    return c ? html(portalChurchPage(c, data.parishById.get(c.parishId)!)) : notFoundPage();
  }
  // Unknown paths under the two prefixes are answered here with a 404. Others, including a bare
  // /portal without the slash, return null and are left to the caller.
  if (path.startsWith('/site/') || path.startsWith('/portal/')) return notFoundPage();
  return null;
}

function parishPage(p: Parish): string {
  // The second address line stands in only when the first is null or undefined; an empty first
  // line is kept as it is.
  const churches = p.churches
    .map(
      (c) =>
        `<li>${esc(c.name)}, ${esc(c.address1 ?? c.address2 ?? '')} ${esc(`${c.zip} ${c.city}`)}</li>`,
    )
    .join('');
  const priests = p.priests.map((x) => `<li>${esc(x.position)}: ${esc(x.name)}</li>`).join('');
  return layout(
    `${p.name} - Arvendal`,
    '',
    `<h1>${esc(p.name)}</h1><p>${esc(p.pastorate)}, ${esc(p.town.diocese)}.</p><h2>Kirker</h2><ul>${churches}</ul><h2>Præster</h2><ul>${priests}</ul><p><a href="/site/region/${regionSlug(p.town.region)}">${esc(p.town.region)}</a></p>`,
  );
}

/**
 * Churches taken out of use still get their page, with a note added, so links to them keep
 * working. The final `true` selects the portal's colours, name and short navigation.
 */
function portalChurchPage(c: Church, p: Parish): string {
  return layout(
    `${c.name} - Vestrum`,
    '',
    `<h1>${esc(c.name)}</h1><p>${esc(c.address1 ?? c.address2 ?? '')}<br>${esc(`${c.zip} ${c.city}`)}</p><p>Kirken hører til <a href="/site/sogn/${p.id}">${esc(p.name)}</a>.</p>${c.deleted ? '<p><strong>Kirken er taget ud af brug.</strong></p>' : ''}`,
    true,
  );
}
