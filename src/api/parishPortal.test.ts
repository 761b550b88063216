/*
 * Follows feed text all the way to the records the app shows: parseXml turns it into nested lists,
 * feedChecks tells whether the result can be mapped, and the create functions map it. The check
 * and mapping cases run real XML through parseXml, so a change in the parser's output shape shows
 * up there too. Many expectations rest on the difference between a missing element and an empty
 * one, which can decide between null and the empty text.
 */
import {
  createChurchMembersFromChurchOfficeRes,
  createChurchMembersFromRes,
  createParishInfoFromXML,
  feedChecks,
  getValue,
} from './parishPortal';
import { MAX_XML_DEPTH, MAX_XML_LENGTH, parseXml, type XmlValue } from './xml';

describe('parseXml', () => {
  // The root stands directly under its name, while a child sits in a list even when it occurs
  // once. An element with neither content nor attributes becomes the empty text, but y, which has
  // an attribute, becomes a record with no `_` key.
  it('gives children as lists by name, attributes under $, text as it stands', async () => {
    const parsed = await parseXml(`<?xml version="1.0" encoding="utf-8"?>
<so id="7001">
  <na>  Søby &amp; Vejby  </na>
  <sl/>
  <ko></ko>
  <x k="v">S&#248;n &#xe5;</x>
  <y k="w"/>
  <st><l_ak>Antal</l_ak><ak>12</ak></st>
  <st/>
  <!-- a comment -->
  <cd><![CDATA[a<b &amp;]]></cd>
</so>`);
    expect(parsed).toEqual({
      so: {
        $: { id: '7001' },
        na: ['  Søby & Vejby  '],
        sl: [''],
        ko: [''],
        x: [{ $: { k: 'v' }, _: 'Søn å' }],
        y: [{ $: { k: 'w' } }],
        st: [{ l_ak: ['Antal'], ak: ['12'] }, ''],
        cd: ['a<b &amp;'],
      },
    });
  });

  // Two bad references in a row give two replacement characters, so each is replaced on its own.
  // Inside CDATA the same characters are no reference and must come through unchanged.
  it.each([
    ['beyond Unicode', '&#x110000;', '\uFFFD'],
    ['a huge number', '&#99999999999999999999;', '\uFFFD'],
    ['a lone surrogate', '&#xD800;', '\uFFFD'],
    ['a control character', '&#0;&#x1b;', '\uFFFD\uFFFD'],
    ['good ones beside them', '&#x1F600;&#233;', '\u{1F600}é'],
  ])('turns a character reference %s into U+FFFD, never into raw text', async (_n, ref, text) => {
    const parsed = await parseXml(`<so><na>a${ref}b</na><cd><![CDATA[${ref}]]></cd></so>`);
    expect(parsed).toEqual({ so: { na: [`a${text}b`], cd: [ref] } });
  });

  // Each entity repeats the one before it ten times: a is 10 characters, b 100, c 1,000 and d
  // 10,000, so the ten references in na would expand to 100,000.
  const laughs = `<?xml version="1.0"?>
<!DOCTYPE so [<!ENTITY a "hahahahaha"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
<!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">]>
<so id="1"><na>&d;&d;&d;&d;&d;&d;&d;&d;&d;&d;</na></so>`;

  // The deep case goes five levels past MAX_XML_DEPTH. The huge one holds MAX_XML_LENGTH
  // characters of text, so its two tags put the body 9 characters over.
  it.each<[string, unknown]>([
    ['text that is not XML', 'Service Unavailable'],
    ['an empty body', ''],
    ['unclosed elements', '<so><na>x</so>'],
    ['a body that is not text', { so: {} }],
    ['entity declarations', laughs],
    ['a document type alone', '<!DOCTYPE so><so id="1"/>'],
    ['deep nesting', `${'<a>'.repeat(MAX_XML_DEPTH + 5)}${'</a>'.repeat(MAX_XML_DEPTH + 5)}`],
    ['a huge body', `<so>${'x'.repeat(MAX_XML_LENGTH)}</so>`],
  ])('rejects %s quickly', async (_name, body) => {
    const started = Date.now();
    await expect(parseXml(body)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('getValue', () => {
  // A list holding the empty text, an empty list and a missing one give the same result. Code that
  // must tell them apart looks at the list itself, as the mapping of addr1 does.
  it.each<[XmlValue[] | undefined, XmlValue]>([
    [['a', 'b'], 'a'],
    [[''], ''],
    [[], ''],
    [undefined, ''],
  ])('%j gives %j', (list, value) => {
    expect(getValue(list)).toEqual(value);
  });
});

describe('feed checks', () => {
  // The council check needs at least one pi, while the other two ask only for a non-empty root of
  // the right name.
  it.each<[keyof typeof feedChecks, string, boolean]>([
    ['parishInfo', '<so id="1"><na>x</na></so>', true],
    ['parishInfo', '<sogn id="1"/>', false],
    ['churchCouncil', '<pl><pi id="1"/></pl>', true],
    ['churchCouncil', '<pl><x/></pl>', false],
    ['churchCouncil', '<pl/>', false],
    ['churchOffice', '<praester><praest/></praester>', true],
    ['churchOffice', '<praester/>', false],
    ['churchOffice', '<employees><praest/></employees>', false],
  ])('%s accepts %s: %p', async (check, xml, usable) => {
    expect(feedChecks[check](await parseXml(xml))).toBe(usable);
  });
});

describe('createParishInfoFromXML', () => {
  it('maps the facts feed', async () => {
    const parsed = await parseXml(`<so id="7001"><na>Søby</na><pn>Søby Menighedsråd</pn>
<sn>Fyens Stift</sn><pa>Søby Pastorat</pa><ko>Ærø</ko><rn>Syddanmark</rn><sl>https://soeby.dk</sl>
<st><l_ak>Antal kirker</l_ak><ak>1</ak><l_fk>Folkekirkemedlemmer</l_fk><fk>1.204</fk>
<l_ki>Kirkeskat</l_ki><ki>0,9</ki></st><st><l_ak>ignored</l_ak></st></so>`);
    const info = createParishInfoFromXML(parsed);
    expect(info).toEqual({
      id: '7001',
      parishName: 'Søby',
      managementName: 'Søby Menighedsråd',
      dioceseName: 'Fyens Stift',
      authorityBodyInfo: {
        parishCode: '7001',
        pastoratName: 'Søby Pastorat',
        municipalityName: 'Ærø',
        regionName: 'Syddanmark',
      },
      links: { parishWebsiteUrl: 'https://soeby.dk' },
      facts: expect.any(Array),
    });
    // Pairs missing from the block still take their place, empty.
    const empty = { title: '', value: '' };
    // FACT_PAIRS fixes ten rows and their order: two filled, seven absent, then ki as the last, so
    // 2 + 7 + 1. The second st block adds nothing, because only the first is read.
    expect(info.facts).toEqual([
      { title: 'Antal kirker', value: '1' },
      { title: 'Folkekirkemedlemmer', value: '1.204' },
      ...Array(7).fill(empty),
      { title: 'Kirkeskat', value: '0,9' },
    ]);
  });

  // Each document breaks one requirement and meets the other. Both would pass
  // feedChecks.parishInfo, which looks only for so; it is the mapping that throws.
  it.each([
    ['without the id attribute', '<so><st/></so>'],
    ['without st', '<so id="1"><na>x</na></so>'],
  ])('fails %s', async (_name, xml) => {
    // Parsed outside the expectation, so that a parser error fails the case instead of passing as
    // the expected throw.
    const parsed = await parseXml(xml);
    expect(() => createParishInfoFromXML(parsed)).toThrow();
  });
});

describe('createChurchMembersFromRes', () => {
  it('maps council members in document order', async () => {
    // Member 1 has two ad blocks and the first wins. Member 2 has none, which gives null for road
    // and city, whereas the empty ad of member 3 is still a list of one and gives empty texts.
    const parsed = await parseXml(`<pl>
<pi id="1"><st>Formand</st><na>Ole Berg</na><ad><by>Kirkevej 2</by><ve>5985 Søby</ve></ad><ad><by>no</by></ad><te>12345678</te><em>ole@x.dk</em></pi>
<pi id="2"><st>Kasserer</st><na>Eva Lund</na><te></te><em/></pi>
<pi id="3"><na>Kim</na><ad/></pi>
</pl>`);
    const pl = parsed.pl as { pi: XmlValue[] };
    expect(createChurchMembersFromRes(pl.pi)).toEqual([
      {
        id: '1',
        title: 'Formand',
        name: 'Ole Berg',
        road: 'Kirkevej 2',
        city: '5985 Søby',
        phoneNumber: '12345678',
        mail: 'ole@x.dk',
        contactDescription: null,
      },
      {
        id: '2',
        title: 'Kasserer',
        name: 'Eva Lund',
        road: null,
        city: null,
        phoneNumber: null,
        mail: null,
        contactDescription: null,
      },
      {
        id: '3',
        title: '',
        name: 'Kim',
        road: '',
        city: '',
        phoneNumber: null,
        mail: null,
        contactDescription: null,
      },
    ]);
  });

  it('fails on a member without id', async () => {
    // The first member is valid, yet one bad entry throws out of the whole mapping and no partial
    // list comes back.
    const parsed = await parseXml('<pl><pi id="1"/><pi><na>x</na></pi></pl>');
    expect(() => createChurchMembersFromRes((parsed.pl as { pi: XmlValue[] }).pi)).toThrow();
  });
});

describe('createChurchMembersFromChurchOfficeRes', () => {
  it('lists priests first, then staff, mapping each field', async () => {
    // Staff stand before the priest in this feed, so the expected order can only come from the
    // mapping. Postcode and town are joined by one space without trimming: 8000 with an empty town
    // keeps a trailing space.
    const parsed = await parseXml(`<praester>
<funktionaer><empid>21</empid><stilling>Kirkesanger</stilling><navn>Bo</navn><addr1></addr1><addr2>Bag 2</addr2><postnr>8000</postnr><by></by><tlf></tlf><email></email><traeff></traeff></funktionaer>
<funktionaer><empid>22</empid><navn>Lis</navn><addr2>Bag 4</addr2></funktionaer>
<praest><empid>11</empid><stilling>Sognepræst</stilling><navn>Anna Holm</navn><addr1>Præstevej 1</addr1><postnr>5985</postnr><by>Søby</by><tlf>23456789</tlf><email>ah@km.dk</email><traeff>Mandag 10-12</traeff></praest>
</praester>`);
    expect(createChurchMembersFromChurchOfficeRes(parsed)).toEqual([
      {
        id: '11',
        title: 'Sognepræst',
        name: 'Anna Holm',
        road: 'Præstevej 1',
        city: '5985 Søby',
        phoneNumber: '23456789',
        mail: 'ah@km.dk',
        contactDescription: 'Mandag 10-12',
      },
      // An empty addr1 is still the street line; addr2 counts only without one.
      {
        id: '21',
        title: 'Kirkesanger',
        name: 'Bo',
        road: '',
        city: '8000 ',
        phoneNumber: null,
        mail: null,
        contactDescription: null,
      },
      {
        id: '22',
        title: '',
        name: 'Lis',
        road: 'Bag 4',
        city: ' ',
        phoneNumber: null,
        mail: null,
        contactDescription: null,
      },
    ]);
  });

  it('takes a missing list as empty', async () => {
    const parsed = await parseXml(
      '<praester><funktionaer><empid>5</empid></funktionaer></praester>',
    );
    expect(createChurchMembersFromChurchOfficeRes(parsed).map((m) => m.id)).toEqual(['5']);
  });
});
