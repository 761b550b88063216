/**
 * @jest-environment node
 */
import * as fc from 'fast-check';
import { runSaga } from 'redux-saga';

import { handleApiRequests } from '@/api/apiSaga';
import { httpClientInitialState } from '@/api/httpClientSlice';
import { createChurchesFromESSearchResponse, createEventsFromESGetResponse } from '@/api/mapping';
import {
  createChurchMembersFromChurchOfficeRes,
  createChurchMembersFromRes,
  createParishInfoFromXML,
  feedChecks,
} from '@/api/parishPortal';
import { RequestHandler } from '@/api/requestHandler';
import type { EventDocument, OrganiserDocument, SearchHit } from '@/api/types';
import { parseXml, type XmlElement } from '@/api/xml';
import { withMeta, type Action } from '@/store/actions/actionKind';
import { apiUnits } from '@/store/actions/api';
import {
  extractAndSanitizePhoneNumber,
  formatDate,
  isToday,
  stringHasValue,
  validateEmail,
  validatePhoneNumber,
} from '@/utils';

/** Any value a JSON answer may hold in a field, absent included. */
const anyField = fc.option(
  fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 2 }),
  ),
  { nil: undefined },
);

/**
 * With no required keys, a field may be left out, present as undefined, or hold any JSON-like
 * value. The mapping tests therefore meet all three forms of a missing or odd field.
 */
function recordOf(fields: readonly string[]) {
  return fc.record(Object.fromEntries(fields.map((f) => [f, anyField])), {
    requiredKeys: [],
  });
}

const organiserFields = [
  'kirkeid',
  'type',
  'sogneid',
  'navn',
  'city',
  'address1',
  'address2',
  'zip',
  'location',
  'img',
  'vestrumurl',
  'deleted',
] as const;
const eventFields = [
  'id',
  'kirkeid',
  'sogneid',
  'title',
  'startdateTS',
  'enddateTS',
  'noenddate',
  'locationname',
  'organisername',
  'city',
  'address1',
  'address2',
  'person',
  'churchday',
  'description',
] as const;

/**
 * The source is always an object here, though its fields are arbitrary. A hit with no source at
 * all is not among the generated cases.
 */
const hitArb = fc.record({ _id: anyField, _source: recordOf(organiserFields) });

/**
 * Turns a throw into a value, so a property can compare whether the call failed with whether it
 * should have. The ok flag lets TypeScript narrow to the result. It catches synchronous throws; a
 * rejected promise would pass through as a value.
 */
function attempt<T>(fn: () => T): { ok: true; value: T } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: fn() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Text or a finite number: what a text field of a document may be read from. */
const readableText = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
/**
 * Null does not pass, so a null in a document has to become undefined or text on its way through
 * the mapping.
 */
const isTextOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';

describe('search-hit mapping on any document', () => {
  it('churches: never fail, keep the hits with a church id and give every field its kind', () => {
    fc.assert(
      fc.property(fc.array(hitArb, { maxLength: 8 }), (hits) => {
        // States the keeping rule independently of the mapping. A kirkeid of 0 or '0' is dropped
        // because both convert to zero, whereas 'abc' converts to NaN, which differs from zero,
        // and is kept.
        const kept = hits.filter(
          (h) => readableText(h._source.kirkeid) && Number(h._source.kirkeid) !== 0,
        );
        const out = createChurchesFromESSearchResponse(hits as SearchHit<OrganiserDocument>[]);
        // Compares whole lists, so order and duplicates among the kept hits must survive, and a
        // numeric id such as 12 must come out as '12'.
        expect(out.map((c) => c.churchId)).toEqual(kept.map((h) => String(h._source.kirkeid)));
        for (const church of out) {
          for (const key of ['organiserId', 'sid', 'type', 'churchId', 'parishId'] as const)
            expect(typeof church[key]).toBe('string');
          for (const key of ['road', 'city', 'zip'] as const)
            expect(typeof church.address[key]).toBe('string');
          for (const key of ['name', 'img', 'vestrumUrl'] as const)
            expect(isTextOrAbsent(church[key])).toBe(true);
          expect(church.deleted === undefined || typeof church.deleted === 'boolean').toBe(true);
          expect(church.sid).toBe(church.churchId);
          // A church may have no location. When it has one, the latitude must be text, while the
          // longitude may still be absent.
          if (church.location) {
            expect(typeof church.location.lat).toBe('string');
            expect(isTextOrAbsent(church.location.lng)).toBe(true);
          }
        }
      }),
    );
  });

  it('events: fail only on an id or kirkeid that cannot be read, else give every field its kind', () => {
    fc.assert(
      fc.property(fc.array(recordOf(eventFields), { maxLength: 8 }), (docs) => {
        // One unreadable document fails the whole list, unlike the church mapping, which drops
        // such hits and goes on. NaN and the infinities, which fc.double can produce, count as
        // unreadable; an id of 0 is fine.
        const shouldFail = docs.some((d) => !readableText(d.id) || !readableText(d.kirkeid));
        const out = attempt(() => createEventsFromESGetResponse(docs as EventDocument[]));
        expect(out.ok).toBe(!shouldFail);
        // A failure that was expected leaves no value to inspect, so the run ends here as passed.
        if (!out.ok) return;
        expect(out.value.map((e) => e.id)).toEqual(docs.map((d) => String(d.id)));
        for (const event of out.value) {
          for (const key of ['id', 'churchId', 'eventTitle', 'churchName', 'parishName'] as const)
            expect(typeof event[key]).toBe('string');
          for (const key of [
            'town',
            'road',
            'preacherName',
            'churchDayName',
            'description',
          ] as const)
            expect(isTextOrAbsent(event[key])).toBe(true);
          // Number.isFinite rejects NaN, so a start or end date that cannot be read has to be left
          // out instead of being passed on as a broken number.
          for (const key of ['fromDate', 'toDate'] as const)
            expect(event[key] === undefined || Number.isFinite(event[key])).toBe(true);
          expect(event.hideToDate === undefined || typeof event.hideToDate === 'boolean').toBe(
            true,
          );
        }
      }),
    );
  });
});

// Feeds: random trees over the feeds' own element names, with hostile text.
const feedNames = [
  'so',
  'st',
  'na',
  'sl',
  'l_ak',
  'ak',
  'pl',
  'pi',
  'ad',
  'by',
  've',
  'te',
  'em',
  'praester',
  'praest',
  'funktionaer',
  'empid',
  'navn',
  'addr1',
  'addr2',
  'postnr',
  'tlf',
  'email',
  'traeff',
];
/**
 * The ampersand must be replaced first. Done last, it would escape the escapes: < would become
 * &lt; and then &amp;lt;.
 */
const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// Text that XML 1.0 allows (no control characters but tab and line ends).
const xmlText = fc
  .string({ unit: 'grapheme', maxLength: 12 })
  .map((s) => s.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, ''));

/**
 * Builds XML text recursively: a body is escaped text, up to four nested elements, or a CDATA
 * block holding a script tag. The small depth size keeps trees shallow, and cross-shrinking lets a
 * failing tree reduce to the first choice, flat text.
 */
const { element: elementArb } = fc.letrec<{ element: string }>((tie) => ({
  element: fc
    .tuple(
      fc.constantFrom(...feedNames),
      fc.option(xmlText, { nil: undefined }),
      fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        xmlText.map(escapeXml),
        fc.array(tie('element'), { maxLength: 4 }).map((xs) => xs.join('')),
        fc.constant('<![CDATA[<script>alert(1)</script>]]>'),
      ),
    )
    .map(([name, id, body]) =>
      id === undefined
        ? `<${name}>${body}</${name}>`
        : `<${name} id="${escapeXml(id)}">${body}</${name}>`,
    ),
}));

/**
 * Wraps up to five random elements in a fixed root, with or without an id. Tests can thus rely on
 * the root's name while its content stays arbitrary.
 */
const rootedFeed = (root: string) =>
  fc
    .tuple(fc.option(xmlText, { nil: undefined }), fc.array(elementArb, { maxLength: 5 }))
    .map(([id, kids]) =>
      id === undefined
        ? `<${root}>${kids.join('')}</${root}>`
        : `<${root} id="${escapeXml(id)}">${kids.join('')}</${root}>`,
    );

/**
 * Reads children the way parseXml stores them, as an array under the element's name. An element
 * that is absent or was parsed to bare text has no such array and counts as having no children, so
 * the expectations below can be computed for any feed.
 */
function childList(element: unknown, name: string): unknown[] {
  if (element == null || typeof element !== 'object') return [];
  const list = (element as XmlElement)[name];
  return Array.isArray(list) ? list : [];
}
/**
 * Attributes sit under the $ key. The test is for undefined, so an id attribute with a blank value
 * still counts as an id.
 */
const hasId = (element: unknown) =>
  typeof element === 'object' && element !== null && (element as XmlElement).$?.id !== undefined;

/** Every value a record shows is text or null, never a parsed element. */
function expectPlainTexts(value: unknown): void {
  if (Array.isArray(value)) return value.forEach(expectPlainTexts);
  if (value !== null && typeof value === 'object')
    return Object.values(value).forEach(expectPlainTexts);
  // Reached for single values, after arrays and objects have been walked through. Numbers,
  // booleans and undefined fail too, so a mapped record must use null where it has nothing to
  // show.
  expect(value === null || typeof value === 'string').toBe(true);
}

describe('feed mapping on any feed', () => {
  const runs = { numRuns: 150 };

  it('parish facts: a usable feed maps unless its root lacks the id or the statistics', async () => {
    await fc.assert(
      fc.asyncProperty(rootedFeed('so'), async (text) => {
        const parsed = await parseXml(text);
        const so = parsed.so;
        // An empty root is refused by the check already.
        expect(feedChecks.parishInfo(parsed)).toBe(so !== '');
        // Passing the feed check is not enough to map. A root that has an id but no st child, for
        // instance, is accepted by the check and still fails here.
        const shouldFail = !hasId(so) || childList(so, 'st').length === 0;
        const out = attempt(() => createParishInfoFromXML(parsed));
        expect(out.ok).toBe(!shouldFail);
        if (out.ok) {
          // The list of facts has a fixed length of ten, however few statistics the feed
          // contained.
          expect(out.value.facts).toHaveLength(10);
          expectPlainTexts(out.value);
        }
      }),
      runs,
    );
  });

  it('council: maps unless a member lacks its id; never yields markup in place of text', async () => {
    await fc.assert(
      fc.asyncProperty(rootedFeed('pl'), async (text) => {
        const parsed = await parseXml(text);
        const members = childList(parsed.pl, 'pi');
        expect(feedChecks.churchCouncil(parsed)).toBe(members.length > 0);
        const out = attempt(() => createChurchMembersFromRes(members as XmlElement[]));
        // For a feed without members, every() is true on the empty list, so the mapping must
        // return an empty list and not throw, even though the feed check refuses such a feed.
        expect(out.ok).toBe(members.every(hasId));
        if (out.ok) {
          expect(out.value).toHaveLength(members.length);
          expectPlainTexts(out.value);
        }
      }),
      runs,
    );
  });

  it('church office: any feed with the root maps, priests before staff', async () => {
    await fc.assert(
      fc.asyncProperty(rootedFeed('praester'), async (text) => {
        const parsed = await parseXml(text);
        // Called without attempt, because no generated feed may make this mapping throw; an
        // exception fails the property directly. Missing ids are tolerated here, unlike in the
        // council mapping.
        const out = createChurchMembersFromChurchOfficeRes(parsed);
        const root = parsed.praester;
        expect(out).toHaveLength(
          childList(root, 'praest').length + childList(root, 'funktionaer').length,
        );
        expectPlainTexts(out);
      }),
      runs,
    );
  });
});

describe('the API saga on any answer', () => {
  // Payloads are looked up by request type. A kind of request added to apiUnits without an entry
  // here would run with an undefined payload.
  const payloads: Record<string, unknown> = {
    API_SEARCH_CHURCHES_REQUEST: { searchName: 'Vor Frue' },
    API_CHURCH_GET_REQUEST: { churchId: '12' },
    API_EVENT_GET_FROM_CHURCH_REQUEST: { parishId: '7' },
    API_EVENT_HOME_FETCH_MULTIPLE_REQUEST: { parishIds: ['7', '8'] },
    API_EVENT_FIND_NEARBY_REQUEST: { lat: 56.1, lng: 10.2 },
    API_CHURCH_FIND_MAP_REQUEST: { coordinates: { latitude: 56.1, longitude: 10.2 }, radiusKM: 3 },
    API_PARISH_INFO_GET_REQUEST: { parishId: '7' },
    API_CHURCH_COUNCIL_GET_REQUEST: { churchId: '12' },
    API_CHURCH_CHURCHOFFICE_GET_REQUEST: { parishId: '7' },
  };

  // Answers as the services might give them: JSON of any shape, search answers
  // with odd hits, feeds with odd content, plain text.
  const bodyArb = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc
      .array(
        fc.oneof(
          hitArb,
          recordOf(eventFields).map((s) => ({ _source: s })),
        ),
        { maxLength: 4 },
      )
      .map((hits) => ({ hits: { hits } })),
    rootedFeed('so'),
    rootedFeed('pl'),
    rootedFeed('praester'),
    fc.string(),
  );

  let get: jest.SpyInstance;
  let multiGet: jest.SpyInstance;
  let warn: jest.SpyInstance;
  // Optional calls, since the spies are created inside the test and may be unset if it stops
  // early.
  afterEach(() => {
    get?.mockRestore();
    multiGet?.mockRestore();
    warn?.mockRestore();
  });

  it('answers every request of every kind with exactly one success or failure of its kind', async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both request mocks read this variable when they are called, so one pair of spies serves all
    // runs. That works because fast-check awaits one asynchronous run before it starts the next.
    let body: unknown;
    get = jest.spyOn(RequestHandler, 'get').mockImplementation((() => body) as never);
    // Gives one answer per requested path, so a request for several parishes receives a list as
    // long as the one it asked for.
    multiGet = jest
      .spyOn(RequestHandler, 'multiGet')
      .mockImplementation(((paths: string[]) => paths.map(() => body)) as never);
    const state = { httpClient: httpClientInitialState };

    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...apiUnits), bodyArb, async (kinds, answerBody) => {
        body = answerBody;
        const seen: Action[] = [];
        const request = withMeta(
          { type: kinds.request.type, payload: payloads[kinds.request.type] },
          { requestId: 'p1' },
        );
        // Runs the saga without a store: dispatched actions are collected in seen, and the state
        // holds just the HTTP client slice. Waiting for the promise matters, as the answer may be
        // dispatched after an asynchronous step.
        await runSaga(
          { dispatch: (a: Action) => seen.push(a), getState: () => state },
          handleApiRequests,
          request,
        ).toPromise();
        // An empty list would mean a request left hanging, and two entries a request answered
        // twice. An exception that leaves the saga rejects the promise above and fails the run as
        // well.
        expect(seen).toHaveLength(1);
        expect([kinds.success.type, kinds.failure.type]).toContain(seen[0].type);
        // The answer must carry the id of its request, so that a caller can tell which request it
        // belongs to.
        expect(seen[0].meta?.requestId).toBe('p1');
      }),
      { numRuns: 300 },
    );
  });
});

describe('text functions on any text', () => {
  const formats = ['hh:mm', 'dd. month', 'day, dd month yyyy', 'iso', 'HH:mm'];
  const anyText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc.string({ unit: 'binary' }),
  );

  it('never throw and give results of their kind', () => {
    fc.assert(
      fc.property(anyText, fc.constantFrom(...formats), (text, format) => {
        expect(typeof formatDate(text, format)).toBe('string');
        expect(typeof isToday(text)).toBe('boolean');
        expect(typeof stringHasValue(text)).toBe('boolean');
        expect(typeof validateEmail(text)).toBe('boolean');
        expect(typeof validatePhoneNumber(text)).toBe('boolean');
        const phone = extractAndSanitizePhoneNumber(text);
        if (phone !== undefined) {
          expect(phone).toMatch(/^[0-9]{8,}$/);
          // The number must occur unbroken in the text once blanks are removed, so digits can be
          // neither invented nor joined across other characters. From '12 34 56 78' the only
          // possible result is 12345678.
          expect(text.replace(/\s/g, '')).toContain(phone);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('formatDate never throws on a moment that is not a date', () => {
    // 8.64e15 milliseconds is the furthest moment a Date can hold, so one more gives an invalid
    // date. fc.double adds NaN and the infinities, and the date generator is told to include
    // invalid dates.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double(),
          fc.integer(),
          fc.constant(8.64e15 + 1),
          fc.date({ noInvalidDate: false }),
        ),
        fc.constantFrom(...formats),
        (value, format) => {
          expect(typeof formatDate(value, format)).toBe('string');
        },
      ),
    );
  });

  // Long texts that almost match, from about 20,000 to 40,000 characters. A pattern that
  // backtracks would need time growing far faster than the length on these.
  it.each([
    ['a long local part', `${'a'.repeat(20000)}@`],
    ['quoted local part', `a"${'"'.repeat(20000)}`],
    ['many labels', `a@${'b.'.repeat(10000)}`],
    ['digits and blanks', `${'1 '.repeat(20000)}x`],
  ])('answer quickly on %s', (_name, text) => {
    const started = Date.now();
    validateEmail(text);
    validatePhoneNumber(text);
    extractAndSanitizePhoneNumber(text);
    // The bound covers all three functions together. Work that grows in step with the length stays
    // far below half a second.
    expect(Date.now() - started).toBeLessThan(500);
  });
});
