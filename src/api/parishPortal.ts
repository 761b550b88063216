import type { ChurchMemberData, ParishFact, ParishInfoData } from './types';
import type { XmlDocument, XmlValue } from './xml';

const PARISH_INFO_FEED_PATH = '/api/mobil/sogn.xml?sid=';
const CHURCH_COUNCIL_FEED_PATH = '/api/mobil/menighedsraad.xml?kid=';
const CHURCH_OFFICE_FEED_PATH = '/feeds/employees/feed.xml?sogneid=';

/** The feeds' full addresses under the parish portal's address `portalUrl`. */
export const parishInfoFeedUrl = (portalUrl: string, parishId: string) =>
  `${portalUrl}${PARISH_INFO_FEED_PATH}${parishId}`;
export const churchCouncilFeedUrl = (portalUrl: string, churchId: string) =>
  `${portalUrl}${CHURCH_COUNCIL_FEED_PATH}${churchId}`;
export const churchOfficeFeedUrl = (portalUrl: string, parishId: string) =>
  `${portalUrl}${CHURCH_OFFICE_FEED_PATH}${parishId}`;

/** The children of one name; none when the element is only text. */
function children(element: XmlValue | undefined, name: string): XmlValue[] | undefined {
  if (element == null || typeof element === 'string') return undefined;
  const list = element[name];
  return Array.isArray(list) ? list : undefined;
}

function attribute(element: XmlValue | undefined, name: string, what: string): string {
  const value = typeof element === 'object' ? element.$?.[name] : undefined;
  if (value === undefined) throw new Error(`${what} without attribute ${name}`);
  return value;
}

/** First value of a list of children; the empty text when there is none. */
export function getValue(list: XmlValue[] | undefined | null): XmlValue {
  return list && list.length > 0 ? list[0] : '';
}

/**
 * The text of the first child. A child that also carries attributes or
 * children gives its own text, so a record never ends up where text is shown.
 */
function textOf(list: XmlValue[] | undefined): string {
  const value = getValue(list);
  return typeof value === 'string' ? value : (value._ ?? '');
}

const orNull = (text: string): string | null => (text === '' ? null : text);

// The statistics block: label element and value element of each figure, in order.
const FACT_PAIRS = [
  ['l_ak', 'ak'],
  ['l_fk', 'fk'],
  ['l_in', 'in'],
  ['l_fo', 'fo'],
  ['l_de', 'de'],
  ['l_do', 'do'],
  ['l_kf', 'kf'],
  ['l_vi', 'vi'],
  ['l_ve', 've'],
  ['l_ki', 'ki'],
] as const;

export function createParishInfoFromXML(parsed: XmlDocument): ParishInfoData {
  const so = parsed.so;
  const code = attribute(so, 'id', 'Parish feed');
  const stats = children(so, 'st');
  if (!stats || stats.length === 0) throw new Error('Parish feed without st');
  const facts: ParishFact[] = FACT_PAIRS.map(([label, value]) => ({
    title: textOf(children(stats[0], label)),
    value: textOf(children(stats[0], value)),
  }));
  return {
    id: code,
    parishName: textOf(children(so, 'na')),
    managementName: textOf(children(so, 'pn')),
    dioceseName: textOf(children(so, 'sn')),
    authorityBodyInfo: {
      parishCode: code,
      pastoratName: textOf(children(so, 'pa')),
      municipalityName: textOf(children(so, 'ko')),
      regionName: textOf(children(so, 'rn')),
    },
    links: { parishWebsiteUrl: textOf(children(so, 'sl')) },
    facts,
  };
}

/** Council members, one per `pi` in document order. */
export function createChurchMembersFromRes(members: XmlValue[]): ChurchMemberData[] {
  return members.map((pi) => {
    const ad = children(pi, 'ad');
    return {
      id: attribute(pi, 'id', 'Council member'),
      title: textOf(children(pi, 'st')),
      name: textOf(children(pi, 'na')),
      road: ad ? textOf(children(getValue(ad), 'by')) : null,
      city: ad ? textOf(children(getValue(ad), 've')) : null,
      phoneNumber: orNull(textOf(children(pi, 'te'))),
      mail: orNull(textOf(children(pi, 'em'))),
      contactDescription: null,
    };
  });
}

/** One `praest` or `funktionaer` of the employees feed. */
// The employees feed's mapping of one person, callable on its own; only the feed's mapping uses it today.
export function mapChurchOfficeMembersDataResponse(member: XmlValue): ChurchMemberData {
  const addr1 = children(member, 'addr1');
  return {
    id: textOf(children(member, 'empid')),
    title: textOf(children(member, 'stilling')),
    name: textOf(children(member, 'navn')),
    // The second street line counts only when the first is missing altogether.
    road: addr1 ? textOf(addr1) : textOf(children(member, 'addr2')),
    city: `${textOf(children(member, 'postnr'))} ${textOf(children(member, 'by'))}`,
    phoneNumber: orNull(textOf(children(member, 'tlf'))),
    mail: orNull(textOf(children(member, 'email'))),
    contactDescription: orNull(textOf(children(member, 'traeff'))),
  };
}

/** Priests first, then staff, each in document order. */
export function createChurchMembersFromChurchOfficeRes(parsed: XmlDocument): ChurchMemberData[] {
  const root = parsed.praester;
  const priests = children(root, 'praest') ?? [];
  const staff = children(root, 'funktionaer') ?? [];
  return [...priests, ...staff].map(mapChurchOfficeMembersDataResponse);
}

/** The checks that decide whether a parsed feed can be mapped. */
export const feedChecks = {
  parishInfo: (parsed: XmlDocument | null | undefined): boolean => Boolean(parsed?.so),
  churchCouncil: (parsed: XmlDocument | null | undefined): boolean =>
    (children(parsed?.pl, 'pi')?.length ?? 0) > 0,
  churchOffice: (parsed: XmlDocument | null | undefined): boolean => Boolean(parsed?.praester),
};
