/*
 * Sends hostile and malformed data through the app's parsers, link builders and rendered controls,
 * and checks what leaves at the far end: addresses handed to Linking.openURL, text and picture
 * addresses drawn, sandbox tokens on the web frame, and the time oversized XML takes. The link
 * tests share one openURL spy that is set up again before each test, and they flush pending
 * promises before reading its calls. Feed tests go through parseXml first, then the mapping, then
 * a drawn control. The closing block draws generated records and passes as long as no control
 * throws.
 */
import { render as rtlRender, screen as rtlScreen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { createChurchMembersFromRes } from '@/api/parishPortal';
import type { ChurchData, EventData } from '@/api/types';
import { MAX_XML_LENGTH, parseXml, type XmlElement } from '@/api/xml';
import { ChurchHeader, ChurchMember } from '@/components/molecules';
import { dial, writeMail } from '@/components/molecules/church-member';
import { ChurchList, EventList } from '@/components/organisms';
import { CustomCallout } from '@/components/organisms/mapview/CustomCallout';
import { platform } from '@/platform';
import { directionsUrl, nativeRouteUrl } from '@/platform/links';
import { WebPage } from '@/platform/webview/index.web';
import { AboutChurch } from '@/screens/Church/AboutChurch';
import { ParishInfo } from '@/screens/ParishInfo';
import { RenderItem } from '@/screens/Search';
import { ABOUT_PARISH_GET_INFO_SUCCESS } from '@/store/actions/about';
import { CHURCH_OPEN_SUCCESS, CHURCH_SELECT_CHURCH_ID } from '@/store/actions/church';
import { church, event, parishInfo } from '@/testing/records';
import { act, fakePlatform, fireEvent, render, screen } from '@/testing/render';

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The preset's Linking is a mock already; spying on it keeps its calls.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Since spyOn hands back the mock that is already there, calls from an earlier test would still
  // be counted. The checks on calls.length and calls[0] need an empty list.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** Lets the link opener's promise settle. */
const flush = () => act(async () => {});

describe('links from the services', () => {
  // Pairs of a link and whether pressing its row may reach openURL. The upper-case row must still
  // open, and the row with leading blanks and mixed case must still be refused, so neither case
  // nor padding may change how the scheme is judged.
  const opened = [
    ['https://sogn.example/', true],
    ['HTTP://SOGN.EXAMPLE/kirke', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://evil#Intent;end', false],
  ] as const;
  // Dialling and mailing are for addresses the app builds itself.
  const phoneAndMail = [
    ['tel:12345678', false],
    ['mailto:a@b.dk', false],
  ] as const;

  // Puts the link in one of two fields and presses the row that field produces. The label must
  // match the field chosen, because the row is looked up by its accessible name.
  async function pressAboutRow(link: string, which: 'website' | 'portal') {
    const info = parishInfo({
      links:
        which === 'website'
          ? { parishWebsiteUrl: link }
          : { parishWebsiteUrl: '', vestrumUrl: link },
    });
    await rtlRender(
      <AboutChurch
        parishInfo={info}
        isLoading={false}
        onPressCouncil={() => {}}
        onPressOffice={() => {}}
        onPressParish={() => {}}
      />,
    );
    const label = which === 'website' ? 'Vor Frue Sogn hjemmeside' : 'Vor Frue Sogn på Vestrum';
    // A row for an address that can open nothing is not shown at all.
    const row = rtlScreen.queryByRole('button', { name: label });
    // A missing row leaves the spy uncalled, which satisfies the refused links. For a link that
    // should open, the same silence fails the test, so a renamed label cannot slip through there.
    if (row) await fireEvent.press(row);
    await flush();
  }

  // Fills the store with an open church, its selected id and parish facts carrying the link, then
  // presses the fact row. The fake platform forwards openURL to the real one; without that the
  // call would end in the fake and the Linking spy would see nothing.
  async function pressFactLink(link: string) {
    await render(<ParishInfo />, {
      // The app's own link opener, as on the phone.
      platform: fakePlatform({ openURL: (url) => platform.openURL(url) }),
      dispatch: [
        CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'about' }),
        CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }),
        ABOUT_PARISH_GET_INFO_SUCCESS.create({
          parishInfo: parishInfo({ links: { parishWebsiteUrl: link } }),
        }),
      ],
    });
    const row = screen.queryByRole('link', { name: 'Vor Frue Sogn hjemmeside' });
    if (row) await fireEvent.press(row);
    await flush();
  }

  // Three places that show feed links run the same tables: seven web rows plus two phone and mail
  // rows, so 27 tests in all.
  describe.each([
    ['the church about view, website', (l: string) => pressAboutRow(l, 'website')],
    ['the church about view, portal page', (l: string) => pressAboutRow(l, 'portal')],
    ['the parish facts page', pressFactLink],
  ])('%s', (_where, press) => {
    it.each(opened)('%s is opened: %s', async (link, expected) => {
      await press(link);
      expect(openURL.mock.calls.length > 0).toBe(expected);
    });

    it.each(phoneAndMail)('%s from a feed is not opened', async (link, expected) => {
      await press(link);
      expect(openURL.mock.calls.length > 0).toBe(expected);
    });
  });

  it.each([
    ['https://127.0.0.1/images/kirke-1.png', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/app/secret.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('a church picture %s is loaded: %s', async (img, expected) => {
    await rtlRender(<ChurchHeader church={church({ img })} showRoute={() => {}} />);
    const uris = JSON.stringify(rtlScreen.toJSON());
    // The address is searched for with its JSON quotes on, so it must be a complete string value
    // somewhere in the drawn tree. A longer text that merely contains javascript:alert(1) would
    // not count as a match.
    expect(uris.includes(JSON.stringify(img))).toBe(expected);
  });
});

describe('feed text', () => {
  it('is shown as the text it is, decoded once, never as markup', async () => {
    // The title arrives as CDATA and the name as escaped text, so both ways a feed can carry angle
    // brackets are covered.
    const parsed = await parseXml(
      '<pl><pi id="1"><st><![CDATA[<img src=x onerror=alert(1)>]]></st>' +
        '<na>&lt;b&gt;Anne&lt;/b&gt; &amp;lt;i&amp;gt;</na><te>12 34 56 78</te></pi></pl>',
    );
    const [member] = createChurchMembersFromRes((parsed.pl as XmlElement).pi as XmlElement[]);
    expect(member.title).toBe('<img src=x onerror=alert(1)>');
    // One decoding turns &amp;lt;i&amp;gt; into &lt;i&gt; and must stop there. A second pass would
    // produce <i> and change what the feed said.
    expect(member.name).toBe('<b>Anne</b> &lt;i&gt;');
    await rtlRender(<ChurchMember member={member} />);
    expect(rtlScreen.getByText('<img src=x onerror=alert(1)>')).toBeOnTheScreen();
    expect(rtlScreen.getByText('<b>Anne</b> &lt;i&gt;')).toBeOnTheScreen();
  });
});

describe('XML that would cost too much', () => {
  // Nine entities, each naming the one before it ten times. Expanding lol9 gives 10^9 copies of a
  // three-letter text, about three billion characters from a very short document.
  const laughs =
    '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol">' +
    Array.from({ length: 9 }, (_, i) => {
      // The first round refers to the base entity lol; round i = 1 refers to lol1 while declaring
      // lol2, so the chain has no gap.
      const prev = i === 0 ? 'lol' : `lol${i}`;
      return `<!ENTITY lol${i + 1} "${`&${prev};`.repeat(10)}">`;
    }).join('') +
    ']><pl><pi id="1"><na>&lol9;</na></pi></pl>';

  it.each([
    ['nested entities', laughs],
    [
      'an external entity',
      '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><so id="1">&e;</so>',
    ],
    ['a lower-case doctype', '<!doctype so><so id="1"/>'],
    ['deep nesting', `${'<pi>'.repeat(100_000)}${'</pi>'.repeat(100_000)}`],
    ['a huge body', `<so id="1"><na>${'x'.repeat(MAX_XML_LENGTH + 1)}</na></so>`],
  ])('%s is refused quickly', async (_name, text) => {
    // Bounds sit far below what an unguarded parse takes (minutes, or no memory
    // left) and far above a busy machine's worst case, so they never flake.
    const started = Date.now();
    // The refusal has to come as a rejected promise. A synchronous throw from parseXml would
    // escape before expect could look at it.
    await expect(parseXml(text)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('a body just under the size bound with many elements is read within a bound', async () => {
    const member = '<pi id="1"><na>a</na></pi>';
    // The enclosing pl tags take 9 characters and one member takes 26, so rounding down keeps the
    // text within MAX_XML_LENGTH. The check for more than 50,000 members thus also needs that
    // bound to be above 1.3 million characters.
    const text = `<pl>${member.repeat(Math.floor((MAX_XML_LENGTH - 9) / member.length))}</pl>`;
    const started = Date.now();
    const parsed = await parseXml(text);
    expect(((parsed.pl as XmlElement).pi as unknown[]).length).toBeGreaterThan(50_000);
    expect(Date.now() - started).toBeLessThan(15_000);
  });
});

describe('the website frame', () => {
  it('is sandboxed: no scripts beside its own origin, no popups, no moving the app', async () => {
    await rtlRender(<WebPage url="http://127.0.0.1:8090/site/" />);
    type Node = { type: string; props: Record<string, unknown>; children?: (Node | string)[] };
    // Walks the drawn tree depth first and returns the first iframe. Text children and an empty
    // tree end the walk with undefined.
    const find = (node: Node | string | null): Node | undefined => {
      if (!node || typeof node === 'string') return undefined;
      if (node.type === 'iframe') return node;
      for (const child of node.children ?? []) {
        const hit = find(child);
        if (hit) return hit;
      }
      return undefined;
    };
    const frame = find(rtlScreen.toJSON() as Node | null);
    if (!frame) throw new Error('no frame drawn');
    const tokens = String(frame.props.sandbox).split(/\s+/).filter(Boolean);
    // Either token may appear alone. Together they would let a framed page of the app's own origin
    // reach its frame element and lift the sandbox.
    expect(tokens.includes('allow-scripts') && tokens.includes('allow-same-origin')).toBe(false);
    for (const forbidden of [
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-popups-to-escape-sandbox',
      'allow-modals',
      'allow-downloads',
    ])
      expect(tokens).not.toContain(forbidden);
  });
});

describe('phone, mail and maps links', () => {
  // Expected links keep a run of at least eight digits after blanks are dropped. In *21*12345678#
  // the leading 21 is too short and is passed over, the plus of +45 goes, and 1234 gives no link
  // at all.
  it.each([
    ['12 34 56 78', 'tel:12345678'],
    ['+45 12 34 56 78', 'tel:4512345678'],
    ['12345678;ext=1#', 'tel:12345678'],
    ['*21*12345678#', 'tel:12345678'],
    ['1234', undefined],
  ])('the number %s dials %s', async (number, link) => {
    dial(platform, number);
    await flush();
    // Comparing the complete list of calls also catches a number dialled twice, or a call made for
    // a number that should be refused.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(link ? [link] : []);
  });

  it('a well-formed address opens a mail to it as stored', async () => {
    writeMail(platform, 'Anne.Holm@Sogn.dk');
    await flush();
    expect(openURL).toHaveBeenCalledWith('mailto:Anne.Holm@Sogn.dk');
  });

  it.each(['a?cc=evil@b.dk', 'a&bcc=evil@b.dk', 'a%0Abcc:evil@b.dk', 'a#x@b.dk'])(
    'the address %s adds no header to the mail link',
    async (mail) => {
      writeMail(platform, mail);
      await flush();
      // If no mail was opened this becomes the text "undefined", which fails the pattern on the
      // next line.
      const link = String(openURL.mock.calls[0]?.[0]);
      expect(link).toMatch(/^mailto:[^?&#]+$/);
      expect(decodeURIComponent(link.slice('mailto:'.length))).toBe(mail);
    },
  );

  // Each name but the first carries characters with a meaning in a URL or outside ASCII. The
  // second tries to add a daddr parameter of its own.
  const names = ['Vor Frue Kirke', 'Kirke&daddr=0,0', 'Sankt #1?q=x', 'Æblø (gl.)'];

  it.each(names)('a church named %s reaches the maps app as one value', (name) => {
    const urls = [
      nativeRouteUrl({ query: name, latitude: 56.1, longitude: 10.2 }, 'ios'),
      nativeRouteUrl({ query: name, latitude: 56.1, longitude: 10.2 }, 'android'),
      nativeRouteUrl({ provider: 'google', end: name }, 'android'),
      directionsUrl({ provider: 'google', end: name }),
    ];
    for (const url of urls) {
      // Links without a question mark carry their parameters straight after the scheme's colon, so
      // the query is cut out there instead.
      const query = url.includes('?') ? url.split('?')[1] : url.slice(url.indexOf(':') + 1);
      expect(url.indexOf('#')).toBe(-1);
      const values = new URLSearchParams(query);
      const keys = [...values.keys()];
      // An unescaped Kirke&daddr=0,0 would show up as a repeated daddr, or as a key that the link
      // should not have.
      expect(new Set(keys).size).toBe(keys.length);
      expect(keys.every((k) => ['daddr', 'q', 'api', 'destination'].includes(k))).toBe(true);
    }
    expect(new URLSearchParams(urls[3].split('?')[1]).get('destination')).toBe(name);
  });
});

describe('records with fields of any kind', () => {
  // What an unchecked source could put in a record: the controls draw it or leave it out.
  const anyValue = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.jsonValue({ maxDepth: 2 }),
  );
  // Spreading the drawn fields over a valid church replaces just these four. A drawn undefined
  // overwrites the valid value as well, so missing fields are covered.
  const churchArb = fc
    .record({
      name: anyValue,
      img: anyValue,
      churchId: anyValue,
      address: fc.oneof(anyValue, fc.record({ road: anyValue, city: anyValue, zip: anyValue })),
    })
    .map((fields) => ({ ...church(), ...fields }) as unknown as ChurchData);
  const eventArb = fc
    .record({
      id: anyValue,
      eventTitle: anyValue,
      churchName: anyValue,
      fromDate: anyValue,
    })
    .map((fields) => ({ ...event(), ...fields }) as unknown as EventData);

  it('never make a control throw', async () => {
    const noop = () => {};
    // Any throw while drawing rejects the property, and fast-check then reports a reduced pair of
    // records that still fails.
    await fc.assert(
      fc.asyncProperty(churchArb, eventArb, async (c, e) => {
        await rtlRender(
          <>
            <ChurchList favoriteChurches={[c]} onOpenChurch={noop} onFindNew={noop} />
            <ChurchHeader church={c} showRoute={noop} onFavoriteChurch={noop} />
            <RenderItem church={c} onPress={noop} />
            <CustomCallout name={c.name} />
            <EventList events={[e]} onSelectEvent={noop} />
          </>,
        );
      }),
      {
        numRuns: 30,
        // Always tried as well: an id that JSON can carry but `String` cannot turn into text.
        examples: [[church(), { ...event(), id: { toString: '' } } as unknown as EventData]],
      },
    );
    // Thirty sets of controls drawn: slow on a busy machine, so a bound of its own.
  }, 60_000);
});
