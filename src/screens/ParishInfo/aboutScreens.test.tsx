/*
 * Tests the council, office and parish facts screens by dispatching store actions and reading what
 * is drawn. The server never answers, so a screen stays loading until the test itself dispatches a
 * success or a failure. Presses are checked through the recorded UI actions, or through the
 * platform's `openURL` for links.
 */
import {
  ABOUT_GET_CHURCHOFFICE_FAILURE,
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCHOFFICE_SUCCESS,
  ABOUT_GET_CHURCH_COUNCIL_FAILURE,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_SUCCESS,
  ABOUT_PARISH_GET_INFO_FAILURE,
  ABOUT_PARISH_GET_INFO_REQUEST,
  ABOUT_PARISH_GET_INFO_SUCCESS,
} from '@/store/actions/about';
import { CHURCH_OPEN_SUCCESS, CHURCH_SELECT_CHURCH_ID } from '@/store/actions/church';
import { NAVIGATION_BACK } from '@/store/actions/navigation';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { church, member, parishInfo } from '@/testing/records';
import { act, fireEvent, render, screen } from '@/testing/render';

import { ChurchCouncil } from '../ChurchCouncil';
import { ChurchOffice } from '../ChurchOffice';

import { ParishInfo } from '.';

/**
 * Written out here instead of imported, so a change of wording on the screens must be repeated
 * here.
 */
const notFound = 'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';

// A portal that never answers keeps every request loading.
let silent: LoopbackServer;
beforeAll(async () => {
  silent = await startLoopbackServer(() => ({ hang: true }));
});
afterAll(() => silent.close());

// Both screens must behave alike, so they share these tests. The request and the failure are
// finished actions, while success is passed as its creator because each test fills in other
// members.
describe.each([
  [
    'ChurchCouncil',
    ChurchCouncil,
    ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: '11' }),
    ABOUT_GET_CHURCH_COUNCIL_SUCCESS,
    ABOUT_GET_CHURCH_COUNCIL_FAILURE.create({ err: 'x' }),
  ],
  [
    'ChurchOffice',
    ChurchOffice,
    ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: '7' }),
    ABOUT_GET_CHURCHOFFICE_SUCCESS,
    ABOUT_GET_CHURCHOFFICE_FAILURE.create({ err: 'x' }),
  ],
])('%s', (_name, Screen, request, success, failure) => {
  it('shows only the loader while loading, then the members, and goes back', async () => {
    const { store, uiActions } = await render(<Screen />, { servicesUrl: silent.url });
    await act(async () => {
      store.dispatch(request);
    });
    // The absent text shows that an unanswered request is not taken for an empty result; the way
    // back must work meanwhile.
    expect(screen.queryByText(notFound)).toBeNull();
    expect(screen.getByRole('button', { name: 'Gå tilbage' })).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(
        success.create({
          members: [member(), member({ id: 'm2', title: 'Kirketjener', name: 'Bo Lund' })],
        }),
      );
    });
    expect(screen.getByText('Sognepræst')).toBeOnTheScreen();
    expect(screen.getByText('Bo Lund')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Gå tilbage' }));
    // Actions the test dispatches on the store itself are not recorded here, so the list holds the
    // press alone.
    expect(uiActions).toEqual([NAVIGATION_BACK.create(null)]);
  });

  it.each([
    ['lists nobody', () => success.create({ members: [] })],
    ['fails', () => failure],
  ])(
    'shows the not-found text when the feed %s, and asks again on "Prøv igen"',
    async (_case, result) => {
      // The retry builds its request from the church shown, so a church must be opened and
      // selected first. Its ids, '11' and '7', are those in the two request actions.
      const shownChurch = [
        CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'about' }),
        CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }),
      ];
      const { store, uiActions } = await render(<Screen />, {
        dispatch: [...shownChurch, request],
        servicesUrl: silent.url,
      });
      await act(async () => {
        store.dispatch(result());
      });
      expect(screen.getByText(notFound)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
      // Asking again must send the very request that the page was first loaded with.
      expect(uiActions).toEqual([request]);
    },
  );
});

describe('ParishInfo', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The church shown last, of parish 7, with the portal address the facts carry. */
  const shown = (over: Partial<ReturnType<typeof church>> = {}) => [
    CHURCH_OPEN_SUCCESS.create({
      church: church({ vestrumUrl: 'https://portal.example/7', ...over }),
      viewState: 'about',
    }),
    CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }),
  ];

  // Opens the church before the facts arrive. The portal address exists both on the church
  // (`over`) and in the facts (`info.links`), so tests that vary it set both.
  async function show(info: ReturnType<typeof parishInfo>, over = {}) {
    return render(<ParishInfo />, {
      dispatch: [...shown(over), ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: info })],
    });
  }

  it('shows the facts in order, with link rows that open their address', async () => {
    const { platform } = await show(parishInfo());
    for (const text of [
      'Vor Frue Menighedsråd',
      'Aarhus Stift',
      'Links til sognet',
      'Kirkestatistik',
      'Indbyggere',
      '4200',
      'Myndighedsoplysninger',
      'Sognekode',
      '9123',
      'Region Midtjylland',
    ]) {
      // `getByText` matches the whole string and throws on no match or several, so each text must
      // stand in exactly one place.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('link', { name: 'Vor Frue Sogn på Vestrum' }));
    expect(platform.openURL).toHaveBeenCalledWith('https://portal.example/7');
  });

  // The two addresses take different paths through the row: '' is present but no web address, so
  // the row is dropped, while undefined skips that check and is drawn without the link role.
  it('hides a row whose address is empty and shows one whose address is absent as plain text', async () => {
    const info = parishInfo();
    await show(
      { ...info, links: { parishWebsiteUrl: '', vestrumUrl: undefined } },
      { vestrumUrl: null },
    );
    expect(screen.queryByText('Vor Frue Sogn hjemmeside')).toBeNull();
    expect(screen.getByText('Vor Frue Sogn på Vestrum')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The church belongs to parish 7 and the facts to parish 8, so the selector yields none and the
  // page falls back as if nothing had been found.
  it("shows no facts of another parish than the church's, but the not-found text", async () => {
    await show(parishInfo({ id: '8', parishName: 'Skt. Pauls Sogn' }));
    expect(screen.queryByText('Skt. Pauls Sogn')).toBeNull();
    expect(screen.queryByText('Indbyggere')).toBeNull();
    expect(screen.getByText(notFound)).toBeOnTheScreen();
  });

  // The last case, three spaces, is a truthy string: a plain test for emptiness would let it
  // through as a link.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'tel:12345678', '   '])(
    'shows no row for an address that can open nothing: %s',
    async (address) => {
      const info = parishInfo();
      await show(
        { ...info, links: { parishWebsiteUrl: address, vestrumUrl: address } },
        {
          vestrumUrl: address,
        },
      );
      expect(screen.queryByText('Vor Frue Sogn hjemmeside')).toBeNull();
      expect(screen.queryByText('Vor Frue Sogn på Vestrum')).toBeNull();
      // The heading proves that the facts were drawn, so the rows are missing because of their
      // address and not because the page is empty.
      expect(screen.getByText('Links til sognet')).toBeOnTheScreen();
    },
  );

  it('shows the loader while loading and the not-found text when loading ends without facts, and asks again', async () => {
    const { store, uiActions } = await render(<ParishInfo />, {
      dispatch: [...shown(), ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '7' })],
      servicesUrl: silent.url,
    });
    expect(screen.queryByText(notFound)).toBeNull();
    await act(async () => {
      store.dispatch(ABOUT_PARISH_GET_INFO_FAILURE.create({ error: 'x' }));
    });
    expect(screen.getByText(notFound)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    // Unlike the request that started the loading, the retry carries `disableNavigation`, since
    // the user is already on the page.
    expect(uiActions).toEqual([
      ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '7', disableNavigation: true }),
    ]);
  });
});
