import type { EventDocument, OrganiserDocument } from '../../src/api/types';

import { churchDay } from './churchYear';
import {
  ARRANGEMENTS,
  COUNCIL_POSITIONS,
  CONCERTS,
  DEDICATIONS,
  FIRST_NAMES,
  LAST_NAMES,
  MEETINGS,
  PLACE_HEADS,
  PLACE_TAILS,
  STAFF_POSITIONS,
  STREETS,
} from './names';
import { createRng, type Rng } from './rng';
import { TOWNS, type Town } from './towns';

/** Kinds of events: services, other arrangements, concerts, and internal meetings never shown. */
export const EVENT_KIND = { service: 1, arrangement: 2, internal: 3, concert: 4 } as const;
/** Organiser kinds: churches and the parishes that run them. */
const ORGANISER_KIND = { parish: 2, church: 5 } as const;

export const PICTURE_VARIANTS = 6;

export interface Person {
  id: string;
  position: string;
  name: string;
  /** Street line; council members without an address block have none. */
  road?: string;
  road2?: string;
  zip?: string;
  city?: string;
  phone: string;
  mail: string;
  reachable?: string;
}

export interface Church {
  kirkeid: number;
  organiserId: string;
  name: string;
  parishId: number;
  town: Town;
  zip: string;
  city: string;
  address1?: string;
  address2?: string;
  lat?: number;
  lon?: number;
  picture?: number;
  deleted?: boolean;
}

export interface Parish {
  id: number;
  name: string;
  town: Town;
  churches: Church[];
  pastorate: string;
  priests: Person[];
  staff: Person[];
  /** Staff listed before the priests in the employees feed. */
  staffFirst: boolean;
  council: Person[];
  facts: [label: string, value: string][];
}

interface Indexed<T> {
  _id: string;
  _source: T;
}

export interface Dataset {
  towns: Town[];
  churches: Church[];
  parishes: Parish[];
  organisers: Indexed<OrganiserDocument>[];
  events: Indexed<EventDocument>[];
  parishById: Map<number, Parish>;
  churchById: Map<number, Church>;
}

interface GenerateOptions {
  seed: number;
  /** Events are placed around this moment (ms since 1970). */
  now: number;
  /** Absolute origin of the server, for picture and page links. */
  baseUrl: string;
}

const DAY = 86_400_000;
const KM_PER_DEG_LAT = 111.32;

/** Church counts are scaled from the towns' weights to this total. */
const TARGET_CHURCHES = 340;

/** The next ids to hand out, counted across towns. */
interface Ids {
  church: number;
  parish: number;
  person: number;
}

type MakePerson = (position: string, town: Town, mailDomain: string) => Person;

function personMaker(rng: Rng, ids: Ids): MakePerson {
  return (position, town, mailDomain) => {
    const first = rng.pick(FIRST_NAMES);
    const last = rng.pick(LAST_NAMES);
    const [zip, city] = rng.pick(town.districts);
    return {
      id: String(ids.person++),
      position,
      name: `${first} ${last}`,
      road: `${rng.pick(STREETS)} ${rng.int(1, 140)}`,
      zip,
      city,
      phone: phoneNumber(rng),
      mail: `${slug(first)}.${slug(last)}@${mailDomain}`,
    };
  };
}

/** The town's churches, spread around its centre. */
function placeChurches(rng: Rng, town: Town, count: number, ids: Ids): Church[] {
  const used = new Set<string>();
  const placed: Church[] = [];
  for (let i = 0; i < count; i++) {
    const name = churchName(rng, town, i, used);
    const [zip, city] = town.districts[i % town.districts.length];
    // The first churches stand near the centre so that central positions have events close by.
    const radius = i < 3 ? rng.next() * 1.2 : 0.3 + rng.next() * (town.spreadKm - 0.3);
    const angle = rng.next() * 2 * Math.PI;
    const lat = town.lat + (radius * Math.sin(angle)) / KM_PER_DEG_LAT;
    const lon =
      town.lon +
      (radius * Math.cos(angle)) / (KM_PER_DEG_LAT * Math.cos((town.lat * Math.PI) / 180));
    placed.push({
      kirkeid: ids.church++,
      organiserId: '',
      name,
      parishId: 0,
      town,
      zip,
      city,
      address1: `${rng.pick(STREETS)} ${rng.int(1, 90)}${rng.chance(0.15) ? rng.pick(['A', 'B', 'C']) : ''}`,
      lat: round(lat, 6),
      lon: round(lon, 6),
      picture: rng.int(1, PICTURE_VARIANTS),
    });
  }
  return placed;
}

/** Groups the town's churches into parishes, now and then two or three to a parish. */
function groupParishes(
  rng: Rng,
  town: Town,
  townChurches: Church[],
  ids: Ids,
  person: MakePerson,
): Parish[] {
  const parishes: Parish[] = [];
  for (let i = 0; i < townChurches.length;) {
    const size = Math.min(townChurches.length - i, rng.chance(0.22) ? rng.int(2, 3) : 1);
    const members = townChurches.slice(i, i + size);
    i += size;
    parishes.push(newParish(rng, town, members, ids.parish++, person));
  }
  return parishes;
}

function newParish(
  rng: Rng,
  town: Town,
  members: Church[],
  id: number,
  person: MakePerson,
): Parish {
  const size = members.length;
  const name = parishName(members[0].name);
  const domain = `${slug(name)}.dk`;
  for (const church of members) church.parishId = id;
  const priests = Array.from({ length: rng.int(1, 3) }, (_, k) => ({
    ...person(
      k === 0
        ? 'Sognepræst'
        : rng.pick(['Sognepræst', 'Kirkebogsførende sognepræst', 'Hjælpepræst']),
      town,
      domain,
    ),
    reachable: rng.pick([
      'Træffes tirsdag-fredag kl. 12-13 og efter aftale. Mandag fri.',
      'Træffes bedst på telefon, dog ikke mandag.',
      'Træffes efter aftale i præstegården.',
    ]),
  }));
  const staff = STAFF_POSITIONS.slice(0, rng.int(2, STAFF_POSITIONS.length)).map((position) => {
    const p = person(position, town, domain);
    if (position === 'Kirkekontor') {
      p.name = `Kirkekontoret, ${name}`;
      p.reachable = 'Åbent mandag-fredag kl. 10-13, torsdag tillige kl. 16-18.';
    }
    return p;
  });
  const council = COUNCIL_POSITIONS.slice(0, rng.int(5, COUNCIL_POSITIONS.length)).map((position) =>
    person(position, town, domain),
  );
  const members1 = rng.int(1800, 14000);
  return {
    id,
    name,
    town,
    churches: members,
    pastorate:
      size > 1
        ? `${name.replace(/ Sogn$/, '')} Pastorat`
        : `${town.name} ${rng.pick(['Nord', 'Syd', 'Øst', 'Vest', 'Midt'])} Pastorat`,
    priests,
    staff,
    staffFirst: false,
    council,
    facts: parishFacts(rng, size, members1),
  };
}

/** The parish's facts, in round figures from its members. */
function parishFacts(rng: Rng, size: number, members1: number): [string, string][] {
  return [
    ['Antal kirker', String(size)],
    ['Folkekirkemedlemmer', danishNumber(members1)],
    ['Indbyggere', danishNumber(Math.round(members1 / (0.6 + rng.next() * 0.3)))],
    ['Fødte', String(Math.round(members1 / 90))],
    ['Døbte', String(Math.round(members1 / 120))],
    ['Døde', String(Math.round(members1 / 95))],
    ['Konfirmerede', String(Math.round(members1 / 110))],
    ['Vielser', String(Math.round(members1 / 400))],
    ['Velsignelser', String(Math.round(members1 / 2500))],
    ['Kirkelige begravelser', String(Math.round(members1 / 100))],
  ];
}

export function generateDataset({ seed, now, baseUrl }: GenerateOptions): Dataset {
  const rng = createRng(seed);
  const totalWeight = TOWNS.reduce((sum, t) => sum + t.weight, 0);
  const churches: Church[] = [];
  const parishes: Parish[] = [];
  const ids: Ids = { church: 1001, parish: 7001, person: 1 };
  const person = personMaker(rng, ids);
  for (const town of TOWNS) {
    const count = Math.max(3, Math.round((town.weight * TARGET_CHURCHES) / totalWeight));
    const townChurches = placeChurches(rng, town, count, ids);
    parishes.push(...groupParishes(rng, town, townChurches, ids, person));
    churches.push(...townChurches);
  }

  addAwkwardCases(parishes, churches);

  const parishById = new Map(parishes.map((p) => [p.id, p]));
  const churchById = new Map(churches.map((c) => [c.kirkeid, c]));
  const organisers = buildOrganisers(rng, churches, parishes, parishById, baseUrl, now);
  const events = buildEvents(rng, parishes, now);
  return { towns: TOWNS, churches, parishes, organisers, events, parishById, churchById };
}

/** The records that exercise the app's handling of incomplete or odd data. */
function addAwkwardCases(parishes: Parish[], churches: Church[]): void {
  const inTown = (name: string) => churches.filter((c) => c.town.name === name);
  const [kbh, aarhus, odense] = [inTown('København'), inTown('Aarhus'), inTown('Odense')];
  // A withdrawn church in each of the two largest towns, still in the index.
  kbh[4].deleted = true;
  aarhus[4].deleted = true;
  // Churches without a position: searchable, never on the map.
  delete kbh[7].lat;
  delete kbh[7].lon;
  delete odense[2].lat;
  delete odense[2].lon;
  // Only the second street line, or none at all.
  aarhus[6].address2 = aarhus[6].address1;
  delete aarhus[6].address1;
  delete odense[5].address1;
  // No picture.
  delete aarhus[8].picture;

  const parishOf = (c: Church) => parishes.find((p) => p.id === c.parishId)!;
  // A council without members.
  parishOf(aarhus[10]).council = [];
  // Council members without an address block, and with empty phone and mail.
  const council = parishOf(aarhus[0]).council;
  delete council[1].road;
  council[2].phone = '';
  council[3].mail = '';
  // Employees: post code without town, an empty first street line, an empty phone.
  const office = parishOf(aarhus[0]);
  office.staffFirst = true;
  office.staff[0].city = '';
  office.staff[1].road = '';
  office.staff[1].road2 = 'Postboks 112';
  office.priests[0].phone = '';
  // Facts with some figures missing.
  const facts = parishOf(kbh[0]).facts;
  facts.splice(8, 2);
  facts.splice(3, 1, ['', '']);
  // Awkward text in names: the XML must escape it.
  parishOf(odense[0]).staff[0].name = 'Kirke- & Kulturkontoret <Odense>';
}

/** A church's organiser document, its links under `baseUrl`. */
function churchOrganiser(church: Church, baseUrl: string, startdate: string): OrganiserDocument {
  const doc: OrganiserDocument = {
    kirkeid: church.kirkeid,
    type: ORGANISER_KIND.church,
    sogneid: church.parishId,
    navn: church.name,
    city: church.city,
    kommunenavn: church.town.municipality,
    zip: church.zip,
    vestrumurl: `${baseUrl}/portal/kirke/${church.kirkeid}`,
    deleted: church.deleted ?? false,
    startdate,
  };
  if (church.address1 !== undefined) doc.address1 = church.address1;
  if (church.address2 !== undefined) doc.address2 = church.address2;
  if (church.lat !== undefined) doc.location = `${church.lat},${church.lon}`;
  if (church.picture !== undefined) doc.img = `${baseUrl}/images/kirke-${church.picture}.png`;
  return doc;
}

function buildOrganisers(
  rng: Rng,
  churches: Church[],
  parishes: Parish[],
  parishById: Map<number, Parish>,
  baseUrl: string,
  now: number,
): Indexed<OrganiserDocument>[] {
  const docs: Indexed<OrganiserDocument>[] = [];
  let nextId = 20001;
  const since = (days: number) => new Date(now - days * DAY).toISOString();
  for (const church of churches) {
    church.organiserId = String(nextId++);
    const doc = churchOrganiser(church, baseUrl, since(rng.int(30, 4000)));
    docs.push({ _id: church.organiserId, _source: doc });
  }
  // The parishes are organisers too; they carry no church id and the app drops them.
  for (const parish of parishes) {
    const first = parish.churches.find((c) => c.lat !== undefined) ?? parish.churches[0];
    docs.push({
      _id: String(nextId++),
      _source: {
        type: ORGANISER_KIND.parish,
        sogneid: parish.id,
        navn: parish.name,
        city: first.city,
        kommunenavn: parish.town.municipality,
        zip: first.zip,
        address1: first.address1,
        location: first.lat !== undefined ? `${first.lat},${first.lon}` : undefined,
        deleted: false,
        startdate: since(rng.int(30, 4000)),
      },
    });
  }
  // A chapel registered as a church but without a church id, right in central Aarhus.
  const aarhus = parishById.get(churches.find((c) => c.town.name === 'Aarhus')!.parishId)!;
  docs.push({
    _id: String(nextId++),
    _source: {
      kirkeid: 0,
      type: ORGANISER_KIND.church,
      sogneid: aarhus.id,
      navn: 'Kapellet ved Søndre Kirkegård',
      city: 'Aarhus C',
      kommunenavn: 'Aarhus',
      zip: '8000',
      address1: 'Kirkegårdsvej 2',
      location: '56.1521,10.2049',
      deleted: false,
    },
  });
  return docs;
}

type AddEvent = (
  parish: Parish,
  church: Church,
  kind: number,
  start: number,
  minutes: number,
  fields: Partial<EventDocument>,
) => void;

/** Adds events to `docs` with ids counted from 500001, now and then cancelled or lacking texts. */
function eventAdder(rng: Rng, docs: Indexed<EventDocument>[]): AddEvent {
  let nextId = 500001;
  return (parish, church, kind, start, minutes, fields) => {
    const id = nextId++;
    const doc: EventDocument = {
      id,
      kirkeid: church.kirkeid,
      sogneid: parish.id,
      eventtype: kind,
      deleted: false,
      startdate: new Date(start).toISOString(),
      startdateTS: start,
      enddateTS: start + minutes * 60_000,
      noenddate: false,
      locationname: church.name,
      organisername: parish.name,
      city: church.city,
      ...fields,
    };
    if (church.address1 !== undefined) doc.address1 = church.address1;
    if (church.address2 !== undefined) doc.address2 = church.address2;
    if (church.lat !== undefined) doc.location = `${church.lat},${church.lon}`;
    // Now and then an event is cancelled (deleted), or its record lacks texts.
    if (rng.chance(0.04)) doc.deleted = true;
    if (rng.chance(0.015)) delete doc.title;
    if (rng.chance(0.01)) delete doc.locationname;
    if (rng.chance(0.01)) delete doc.organisername;
    docs.push({ _id: String(id), _source: doc });
  };
}

/** A day of a parish, as its events are drawn. */
interface ParishDay {
  parish: Parish;
  churches: Church[];
  date: [number, number, number];
  offset: number;
  weekday: number;
  dayName: string | null;
  preacher: () => string;
}

/** A Sunday's or church day's services, in the parish's churches by turns. */
function addServices(
  rng: Rng,
  add: AddEvent,
  { parish, churches, date: [y, m, d], offset, weekday, dayName, preacher }: ParishDay,
): void {
  churches.forEach((church, k) => {
    // Smaller churches of a parish take turns.
    if (k > 0 && (offset + k) % 2 !== 0) return;
    const hour = k === 0 ? rng.pick([10, 10, 10, 11]) : 9;
    const family = weekday === 0 && rng.chance(0.12);
    add(parish, church, EVENT_KIND.service, copenhagenTime([y, m, d], hour, k === 0 ? 0 : 30), 60, {
      title: family ? 'Familiegudstjeneste' : k === 0 ? 'Højmesse' : 'Gudstjeneste',
      person: preacher(),
      churchday: dayName ?? undefined,
      description: family
        ? 'En gudstjeneste for store og små med børnekoret. Kirkekaffe bagefter.'
        : `Gudstjeneste ved ${preacher()}. ${rng.pick(['Kirkekaffe efter gudstjenesten.', 'Med nadver.', 'Dåb ved gudstjenesten.', 'Kirkebil kan bestilles hos graveren.'])}`,
      noenddate: rng.chance(0.5),
    });
  });
}

/** Now and then an arrangement, a concert or a meeting on another day. */
function addWeekdayEvents(
  rng: Rng,
  add: AddEvent,
  { parish, churches, date: [y, m, d], weekday, preacher }: ParishDay,
): void {
  const church = rng.pick(churches);
  if (rng.chance(0.18)) {
    const [title, description] = rng.pick(ARRANGEMENTS);
    add(
      parish,
      church,
      EVENT_KIND.arrangement,
      copenhagenTime([y, m, d], rng.pick([10, 17, 19]), rng.pick([0, 30])),
      90,
      {
        title,
        description,
        noenddate: rng.chance(0.3),
        person: rng.chance(0.5) ? preacher() : undefined,
      },
    );
  }
  if (weekday >= 3 && weekday <= 5 && rng.chance(0.08)) {
    const [title, description] = rng.pick(CONCERTS);
    add(
      parish,
      church,
      EVENT_KIND.concert,
      copenhagenTime([y, m, d], rng.pick([16, 19, 20]), 0),
      75,
      {
        title,
        description,
      },
    );
  }
  if (weekday === 2 && rng.chance(0.5)) {
    add(parish, church, EVENT_KIND.internal, copenhagenTime([y, m, d], 19, 0), 120, {
      title: rng.pick(MEETINGS),
      description: 'Lukket møde.',
    });
  }
}

function buildEvents(rng: Rng, parishes: Parish[], now: number): Indexed<EventDocument>[] {
  const docs: Indexed<EventDocument>[] = [];
  const add = eventAdder(rng, docs);
  const today = copenhagenDate(now);
  for (const parish of parishes) {
    const live = parish.churches.filter((c) => !c.deleted);
    const churches = live.length > 0 ? live : parish.churches;
    for (let offset = -21; offset <= 90; offset++) {
      const [y, m, d] = addDays(today, offset);
      const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
      const dayName = churchDay(y, m, d);
      const preacher = () => rng.pick(parish.priests).name;
      const day: ParishDay = {
        parish,
        churches,
        date: [y, m, d],
        offset,
        weekday,
        dayName,
        preacher,
      };
      if (weekday === 0 || (dayName && rng.chance(0.8))) addServices(rng, add, day);
      else addWeekdayEvents(rng, add, day);
    }
  }
  // Within a parish the app asks for the next events in time order; keep the index in that order too.
  return docs;
}

function churchName(rng: Rng, town: Town, index: number, used: Set<string>): string {
  for (let attempt = 0; ; attempt++) {
    let name: string;
    if (index === 0 && !used.has(`${town.name} Domkirke`) && town.weight >= 14)
      name = `${town.name} Domkirke`;
    else if (rng.chance(0.45) || attempt > 20) {
      const head = rng.pick(PLACE_HEADS);
      let tail = rng.pick(PLACE_TAILS);
      if (head.toLowerCase().endsWith(tail[0])) tail = rng.pick(PLACE_TAILS);
      name = `${head}${tail} Kirke`;
    } else name = rng.pick(DEDICATIONS)[0];
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

function parishName(churchName: string): string {
  const dedication = DEDICATIONS.find(([church]) => church === churchName);
  if (dedication) return dedication[1];
  if (churchName.endsWith(' Domkirke')) return `${churchName.replace(/ Domkirke$/, '')} Domsogn`;
  return churchName.replace(/ Kirke$/, ' Sogn');
}

function phoneNumber(rng: Rng): string {
  const digits = String(rng.int(20000000, 99999999));
  const pairs = digits.match(/../g)!.join(' ');
  return rng.pick([pairs, digits, `+45 ${pairs}`]);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'oe')
    .replace(/å/g, 'aa')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function danishNumber(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

type YMD = [number, number, number];

function addDays([y, m, d]: YMD, days: number): YMD {
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
}

const copenhagenParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Copenhagen',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
});

function partsAt(ms: number): { y: number; m: number; d: number; h: number; min: number } {
  const p = Object.fromEntries(
    copenhagenParts.formatToParts(ms).map((x) => [x.type, Number(x.value)]),
  );
  return { y: p.year, m: p.month, d: p.day, h: p.hour, min: p.minute };
}

/** The calendar date in Denmark at a moment. */
function copenhagenDate(ms: number): YMD {
  const { y, m, d } = partsAt(ms);
  return [y, m, d];
}

const dayOffsets = new Map<string, number>();

/**
 * The moment of a Danish wall-clock time. The zone offset is taken at noon of
 * that day, which is right for every hour after the 02:00-03:00 switch.
 */
function copenhagenTime([y, m, d]: YMD, hour: number, minute: number): number {
  const key = `${y}-${m}-${d}`;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    const noon = Date.UTC(y, m - 1, d, 12);
    const p = partsAt(noon);
    offset = Date.UTC(p.y, p.m - 1, p.d, p.h, p.min) - noon;
    dayOffsets.set(key, offset);
  }
  return Date.UTC(y, m - 1, d, hour, minute) - offset;
}
