/*
 * Runs the about workflows and their reducer against scripted API replies. The reducer is tested
 * as a plain function; the rest uses a flow store, where a dispatched action sets the workflow
 * going and the recorded actions and the state are checked once a chosen action has been seen.
 * Gates hold a reply back so that another church can be opened first. The rule behind the parish
 * tests is that one record is held as received, while the selector decides whether it fits the
 * active church and which portal link goes with it.
 */
import type { ChurchMemberData, ParishInfoData } from '@/api/types';
import { churchRecord, flowStore, gate, type ApiScript, type Reply } from '@/testing/flowStore';

import * as about from '../actions/about';
import type { Action } from '../actions/actionKind';
import * as api from '../actions/api';
import * as church from '../actions/church';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import { churchSelector } from '../church/selectors';

import { aboutChurchInitialState, aboutChurchReducer, type AboutChurchState } from './reducer';
import { aboutChurchSelector } from './selectors';

/**
 * The parish name and code carry the id, so a mix-up of two parishes shows in a comparison. The
 * links hold no `vestrumUrl`, since the selector takes that from the church record.
 */
const info = (id: string): ParishInfoData => ({
  id,
  parishName: `Sogn ${id}`,
  managementName: 'Menighedsråd',
  dioceseName: 'Aarhus Stift',
  authorityBodyInfo: { parishCode: id, pastoratName: 'P', municipalityName: 'M', regionName: 'R' },
  links: { parishWebsiteUrl: 'https://sogn.example' },
  facts: [],
});
const member = (id: string): ChurchMemberData => ({
  id,
  title: 'Sognepræst',
  name: 'Anne Holm',
  road: null,
  city: null,
  phoneNumber: null,
  mail: null,
  contactDescription: null,
});

describe('aboutChurchReducer', () => {
  const held = info('7');
  // All three parts are filled and idle, so an action that touches a part it should leave alone
  // fails the comparison with `base`.
  const base: AboutChurchState = {
    parishInfo: { info: held, loading: false },
    churchCouncil: { council: [member('c')], loading: false },
    churchOffice: { members: [member('o')], loading: false },
  };
  // Each row gives only the part its action changes. A facts request keeps the old record while
  // loading, whereas council and office requests empty their lists at once; each failure leaves
  // its part empty.
  it.each<[string, Action<unknown>, Partial<AboutChurchState>]>([
    [
      'facts request keeps the held record',
      about.ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '8' }),
      { parishInfo: { info: held, loading: true } },
    ],
    [
      'facts success stores the record',
      about.ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: info('8') }),
      { parishInfo: { info: info('8'), loading: false } },
    ],
    [
      'facts failure drops the record',
      about.ABOUT_PARISH_GET_INFO_FAILURE.create({ error: 'x' }),
      { parishInfo: { loading: false } },
    ],
    [
      'council request empties the list',
      about.ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: '11' }),
      { churchCouncil: { council: [], loading: true } },
    ],
    [
      'council success',
      about.ABOUT_GET_CHURCH_COUNCIL_SUCCESS.create({ members: [member('n')] }),
      { churchCouncil: { council: [member('n')], loading: false } },
    ],
    [
      'council failure',
      about.ABOUT_GET_CHURCH_COUNCIL_FAILURE.create({ err: 'x' }),
      { churchCouncil: { council: [], loading: false } },
    ],
    [
      'office request empties the list',
      about.ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: '7' }),
      { churchOffice: { members: [], loading: true } },
    ],
    [
      'office success',
      about.ABOUT_GET_CHURCHOFFICE_SUCCESS.create({ members: [member('n')] }),
      { churchOffice: { members: [member('n')], loading: false } },
    ],
    [
      'office failure',
      about.ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: 'x' }),
      { churchOffice: { members: [], loading: false } },
    ],
  ])('%s', (_n, action, expected) => {
    // A copy goes in, so `base` still holds the original values when the input is checked for
    // mutation.
    const before = structuredClone(base);
    const after = aboutChurchReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...base, ...expected });
    expect(before).toEqual(base);
    // An unknown action must hand back the same object, so that code comparing by reference sees
    // no change.
    expect(aboutChurchReducer(after, { type: 'OTHER' })).toBe(after);
  });
});

/** The portal's facts of the parish asked for, sent once `after` has settled. */
const parishFacts =
  (after?: Promise<unknown>) =>
  (p: { parishId: string }): Reply => ({
    result: api.API_PARISH_INFO_GET_SUCCESS.create({ parishInfo: info(p.parishId) }),
    after,
  });
/**
 * Default answers for the two API requests that opening a church leads to. Entries in `script` are
 * spread last and so replace a default of the same type.
 */
const portal = (script: ApiScript = {}): ApiScript => ({
  [api.API_PARISH_INFO_GET_REQUEST.type]: parishFacts(),
  // `churches` is declared further down; that works because it is read when a reply is made, not
  // when this object is built.
  [api.API_CHURCH_GET_REQUEST.type]: (p: { churchId: string }): Reply => ({
    result: api.API_CHURCH_GET_SUCCESS.create(churches[p.churchId]),
  }),
  ...script,
});
/**
 * Churches 11 and 12 share parish 7 but have different portal links, which tells reuse of the
 * facts apart from reuse of a link. Church 22 belongs to parish 8 and has no link.
 */
const churches: Record<string, ReturnType<typeof churchRecord>> = {
  '11': churchRecord({ churchId: '11', parishId: '7', vestrumUrl: 'https://portal.example/11' }),
  '12': churchRecord({ churchId: '12', parishId: '7', vestrumUrl: 'https://portal.example/12' }),
  '22': churchRecord({ churchId: '22', parishId: '8', vestrumUrl: null }),
};
/** Church 11 can be looked up; every other church is then shown from the cache. */
const onlyFirstChurchFound = (p: { churchId: string }) =>
  p.churchId === '11'
    ? { result: api.API_CHURCH_GET_SUCCESS.create(churches['11']) }
    : { result: api.API_CHURCH_GET_FAILURE.create('Network Error') };

describe('parish facts', () => {
  it('are loaded when a church opens, and reused for "Fakta om sognet" and a church of the same parish', async () => {
    const flow = flowStore({ api: portal() });
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '11' }),
      about.ABOUT_PARISH_GET_INFO_SUCCESS,
    );
    // Held as the portal gave them; shown with the church's own portal link.
    expect(flow.state().aboutChurchReducer.parishInfo).toEqual({ info: info('7'), loading: false });
    expect(aboutChurchSelector.activeChurchParishInfo(flow.state())).toEqual({
      ...info('7'),
      links: { ...info('7').links, vestrumUrl: 'https://portal.example/11' },
    });
    // No page switch for the background load.
    expect(flow.payloads(NAVIGATION_NAVIGATE).map((p) => p.name)).toEqual(['fm_church']);

    // Without `disableNavigation` this request switches to the facts page; parish 7 is already
    // held, so the portal is not asked again.
    flow.dispatch(about.ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '7' }));
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '12' }),
      about.ABOUT_PARISH_GET_INFO_SUCCESS,
    );
    // One API request serves three loads: opening church 11, the explicit request and opening
    // church 12 all concern parish 7.
    expect(flow.of(api.API_PARISH_INFO_GET_REQUEST)).toHaveLength(1);
    expect(flow.payloads(NAVIGATION_NAVIGATE).map((p) => p.name)).toEqual([
      'fm_church',
      'about_parishInfo',
      'fm_church',
    ]);
    // The held record is reused, with the second church's own portal link.
    expect(aboutChurchSelector.activeChurchParishInfo(flow.state())?.links.vestrumUrl).toBe(
      'https://portal.example/12',
    );
    expect(flow.state().aboutChurchReducer.parishInfo.info?.id).toBe('7');
  });

  // The rows differ only in whether church 11 is in the church list before it is opened; the
  // outcome must be the same.
  it.each([
    ['opened before', [churches['11']]],
    ['opened for the first time', []],
  ])(
    'a late answer shows the link of the church it was asked for once that church is shown again (%s)',
    async (_n, cache) => {
      // Holds back the facts asked for with church 11 until `answer.open` is called, so that
      // church 12 can be opened in between.
      const answer = gate();
      const flow = flowStore({
        state: { churchReducer: { churches: cache } },
        api: portal({
          [api.API_PARISH_INFO_GET_REQUEST.type]: parishFacts(answer.promise),
          // The next church cannot be looked up, so no request of its own replaces this one.
          [api.API_CHURCH_GET_REQUEST.type]: onlyFirstChurchFound,
        }),
      });
      await flow.dispatchUntil(
        church.CHURCH_OPEN_REQUEST.create({ churchId: '11' }),
        church.CHURCH_OPEN_SUCCESS,
      );
      await flow.dispatchUntil(
        church.CHURCH_OPEN_REQUEST.create({ churchId: '12' }),
        church.CHURCH_OPEN_FAILURE,
      );
      await flow.after(answer.open, about.ABOUT_PARISH_GET_INFO_SUCCESS);
      expect(flow.state().aboutChurchReducer.parishInfo.info).toEqual(info('7'));
      // Church 11 becomes active again by selection alone, without being opened anew, so its link
      // has to come from the church list and the facts already held.
      flow.dispatch(church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }));
      expect(aboutChurchSelector.activeChurchParishInfo(flow.state())?.links.vestrumUrl).toBe(
        'https://portal.example/11',
      );
    },
  );

  it("of the same parish carry the shown church's own portal link when its lookup fails", async () => {
    // Same parish as 11 and 12 but without a link, for the case where the link must disappear
    // instead of lingering from the church before.
    const withoutLink = churchRecord({ churchId: '13', parishId: '7', vestrumUrl: null });
    const flow = flowStore({
      state: { churchReducer: { churches: [churches['11'], churches['12'], withoutLink] } },
      api: portal({
        // Offline after the first church: the others are shown from the cache.
        [api.API_CHURCH_GET_REQUEST.type]: onlyFirstChurchFound,
      }),
    });
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '11' }),
      about.ABOUT_PARISH_GET_INFO_SUCCESS,
    );
    // A function, so that each call reads the store anew.
    const link = () => aboutChurchSelector.activeChurchParishInfo(flow.state())?.links;
    expect(link()?.vestrumUrl).toBe('https://portal.example/11');

    // The lookup fails, but church 12 is in the cache and becomes the active church. It shares
    // parish 7 with church 11, so the held facts still apply and only the portal link changes.
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '12', viewState: 'about' }),
      church.CHURCH_OPEN_FAILURE,
    );
    expect(churchSelector.activeChurch(flow.state())?.churchId).toBe('12');
    expect(link()).toEqual({
      parishWebsiteUrl: 'https://sogn.example',
      vestrumUrl: 'https://portal.example/12',
    });

    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '13', viewState: 'about' }),
      church.CHURCH_OPEN_FAILURE,
    );
    // `toEqual` treats an undefined property as absent, so `vestrumUrl` may be missing or
    // undefined here, but neither null nor the link of church 12.
    expect(link()).toEqual({ parishWebsiteUrl: 'https://sogn.example' });
    // The held record itself is left as the portal gave it.
    expect(flow.state().aboutChurchReducer.parishInfo.info).toEqual(info('7'));
  });

  it("of an earlier church are not shown as a church's own when its lookup fails", async () => {
    const late = gate();
    const flow = flowStore({
      state: { churchReducer: { churches: [churches['22']] } },
      api: portal({
        [api.API_PARISH_INFO_GET_REQUEST.type]: parishFacts(late.promise),
        [api.API_CHURCH_GET_REQUEST.type]: onlyFirstChurchFound,
      }),
    });
    // Church 11's parish facts are still on their way when church 22 is shown from the cache.
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '11' }),
      church.CHURCH_OPEN_SUCCESS,
    );
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '22', viewState: 'about' }),
      church.CHURCH_OPEN_FAILURE,
    );
    await flow.after(late.open, about.ABOUT_PARISH_GET_INFO_SUCCESS);
    // The late answer for parish 7 is still stored and ends the loader, though the church now
    // shown belongs to parish 8.
    expect(flow.state().aboutChurchReducer.parishInfo).toMatchObject({
      info: { id: '7' },
      loading: false,
    });
    expect(churchSelector.activeChurch(flow.state())?.churchId).toBe('22');
    // The held record has id 7 and church 22 has parish 8, so the selector gives nothing instead
    // of another parish's facts.
    expect(aboutChurchSelector.activeChurchParishInfo(flow.state())).toBeUndefined();

    // Church 11 shown again has its own facts at once.
    flow.dispatch(church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }));
    expect(aboutChurchSelector.activeChurchParishInfo(flow.state())?.id).toBe('7');
  });

  it('of another parish are fetched, with no portal link when the church has none', async () => {
    const wait = gate();
    const flow = flowStore({
      state: { aboutChurchReducer: { parishInfo: { info: info('7'), loading: false } } },
      api: portal({
        // The portal's record brings a `vestrumUrl` of its own, 'stale'. Church 22 has none, so
        // the selector must drop that value and not let it through.
        [api.API_PARISH_INFO_GET_REQUEST.type]: () => ({
          result: api.API_PARISH_INFO_GET_SUCCESS.create({
            parishInfo: { ...info('8'), links: { parishWebsiteUrl: '', vestrumUrl: 'stale' } },
          }),
          after: wait.promise,
        }),
      }),
    });
    await flow.dispatchUntil(
      church.CHURCH_OPEN_REQUEST.create({ churchId: '22' }),
      church.CHURCH_OPEN_SUCCESS,
    );
    // The gate is still shut: the church counts as opened while its facts are on their way, so
    // opening does not wait for them.
    expect(flow.state().aboutChurchReducer.parishInfo.loading).toBe(true);
    await flow.after(wait.open, about.ABOUT_PARISH_GET_INFO_SUCCESS);
    const { parishInfo } = flow.state().aboutChurchReducer;
    expect(parishInfo.loading).toBe(false);
    expect(parishInfo.info?.id).toBe('8');
    expect(aboutChurchSelector.activeChurchParishInfo(flow.state())?.links).toEqual({
      parishWebsiteUrl: '',
    });
  });

  it('a failed load drops the held record and ends the loader', async () => {
    // Parish 7 is held and parish 8 is asked for, so the held record cannot be reused and the
    // failing reply is reached.
    const flow = flowStore({
      state: { aboutChurchReducer: { parishInfo: { info: info('7'), loading: false } } },
      api: portal({
        [api.API_PARISH_INFO_GET_REQUEST.type]: () => ({
          result: api.API_PARISH_INFO_GET_FAILURE.create({ error: 'Network Error' }),
        }),
      }),
    });
    await flow.dispatchUntil(
      about.ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '8' }),
      about.ABOUT_PARISH_GET_INFO_FAILURE,
    );
    // The failure carries a fixed text from the workflow, not the 'Network Error' that the API
    // reported.
    expect(flow.payloads(about.ABOUT_PARISH_GET_INFO_FAILURE)).toEqual([
      { error: 'Somehting went wrong with api' },
    ]);
    expect(flow.state().aboutChurchReducer.parishInfo).toEqual({ loading: false });
  });

  it('a background load cut short by "Menighedsråd" does not leave the about view loading', async () => {
    const flow = flowStore({
      api: portal({
        // No result is given for the facts, so their load is still pending when the council is
        // asked for.
        [api.API_PARISH_INFO_GET_REQUEST.type]: () => null,
        [api.API_CHURCH_COUNCIL_GET_REQUEST.type]: () => ({
          result: api.API_CHURCH_COUNCIL_GET_SUCCESS.create({ members: [member('c')] }),
        }),
      }),
    });
    flow.dispatch(church.CHURCH_OPEN_REQUEST.create({ churchId: '11' }));
    // Already true without awaiting anything, so the facts load has begun by the time the dispatch
    // returns.
    expect(flow.state().aboutChurchReducer.parishInfo.loading).toBe(true);
    await flow.dispatchUntil(
      about.ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: '11' }),
      about.ABOUT_GET_CHURCH_COUNCIL_SUCCESS,
    );
    // The facts loader is off although the portal gave no answer for them: asking for the council
    // has to end that load as well as start its own.
    expect(flow.state().aboutChurchReducer).toMatchObject({
      parishInfo: { loading: false },
      churchCouncil: { council: [member('c')], loading: false },
    });
  });
});

describe('council and church office pages', () => {
  // One row per outcome. `navigated` and `asked` are complete lists, so an extra page switch or
  // API request fails the row; `result` is the action that ends the workflow, and `slice` names
  // only the part that differs from the initial state.
  it.each<{
    name: string;
    request: Action<unknown>;
    reply: Reply;
    navigated: string[];
    asked: unknown[];
    result: Action<unknown>;
    slice: Partial<AboutChurchState>;
  }>([
    {
      name: 'council shown before its data, loaded',
      request: about.ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: '11' }),
      reply: { result: api.API_CHURCH_COUNCIL_GET_SUCCESS.create({ members: [member('c')] }) },
      navigated: ['about_council'],
      asked: [api.API_CHURCH_COUNCIL_GET_REQUEST.create({ churchId: '11' })],
      result: about.ABOUT_GET_CHURCH_COUNCIL_SUCCESS.create({ members: [member('c')] }),
      slice: { churchCouncil: { council: [member('c')], loading: false } },
    },
    {
      name: 'council with the portal unreachable ends empty',
      request: about.ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: '11' }),
      reply: { result: api.API_CHURCH_COUNCIL_GET_FAILURE.create({ err: 'Network Error' }) },
      navigated: ['about_council'],
      asked: [api.API_CHURCH_COUNCIL_GET_REQUEST.create({ churchId: '11' })],
      result: about.ABOUT_GET_CHURCH_COUNCIL_FAILURE.create({
        err: 'Somehting went wrong with api',
      }),
      slice: { churchCouncil: { council: [], loading: false } },
    },
    {
      name: 'church office loaded',
      request: about.ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: '7' }),
      reply: { result: api.API_CHURCH_CHURCHOFFICE_GET_SUCCESS.create({ members: [member('o')] }) },
      navigated: ['about_priest_office'],
      asked: [api.API_CHURCH_CHURCHOFFICE_GET_REQUEST.create({ parishId: '7' })],
      result: about.ABOUT_GET_CHURCHOFFICE_SUCCESS.create({ members: [member('o')] }),
      slice: { churchOffice: { members: [member('o')], loading: false } },
    },
    {
      name: 'church office failed',
      request: about.ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: '7' }),
      reply: { result: api.API_CHURCH_CHURCHOFFICE_GET_FAILURE.create({ err: 'x' }) },
      navigated: ['about_priest_office'],
      asked: [api.API_CHURCH_CHURCHOFFICE_GET_REQUEST.create({ parishId: '7' })],
      result: about.ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: 'Somehting went wrong with api' }),
      slice: { churchOffice: { members: [], loading: false } },
    },
    {
      name: 'church office without parish id: nothing shown, nothing asked',
      request: about.ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: '' }),
      reply: null,
      navigated: [],
      asked: [],
      result: about.ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: 'No parish id in payload' }),
      slice: { churchOffice: { members: [], loading: false } },
    },
  ])('$name', async (c) => {
    // Both endpoints give the row's reply, since a row reaches at most one of them; `asked` checks
    // which.
    const flow = flowStore({
      api: {
        [api.API_CHURCH_COUNCIL_GET_REQUEST.type]: () => c.reply,
        [api.API_CHURCH_CHURCHOFFICE_GET_REQUEST.type]: () => c.reply,
      },
    });
    await flow.dispatchUntil(c.request, c.result);
    const types = flow.types();
    expect(flow.payloads(NAVIGATION_NAVIGATE).map((p) => p.name)).toEqual(c.navigated);
    // Narrows the recorded actions to API requests and keeps only type and payload, so other
    // fields on a recorded action cannot upset the comparison. An empty list shows that the API
    // was not asked at all.
    const asked = flow.seen
      .filter((a) => a.type.startsWith('API_') && a.type.endsWith('_REQUEST'))
      .map(({ type, payload }) => ({ type, payload }));
    expect(asked).toEqual(c.asked);
    // Guarded because `indexOf` gives -1 for a missing navigation, which would count as coming
    // before the result.
    if (c.navigated.length > 0) {
      // The page comes first, its data after.
      expect(types.indexOf(NAVIGATION_NAVIGATE.type)).toBeLessThan(types.indexOf(c.result.type));
    }
    // The list must hold exactly one entry, so a result sent twice fails just as a wrong payload
    // does.
    expect(flow.seen.filter((a) => a.type === c.result.type).map((a) => a.payload)).toEqual([
      c.result.payload,
    ]);
    // Spread over the initial state, so the parts a row does not name must be untouched.
    expect(flow.state().aboutChurchReducer).toEqual({ ...aboutChurchInitialState, ...c.slice });
  });
});
