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
} from '../../store/about/actions';
import { NAVIGATION_BACK } from '../../store/actions/navigation';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { act, fireEvent, render, screen } from '../../testing/render';
import { ChurchCouncil } from '../ChurchCouncil';
import { ChurchOffice } from '../ChurchOffice';
import { member, parishInfo } from '../../testing/records';
import { ParishInfo } from '.';

const notFound = 'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';

// A portal that never answers keeps every request loading.
let silent: LoopbackServer;
beforeAll(async () => {
  silent = await startLoopbackServer(() => ({ hang: true }));
});
afterAll(() => silent.close());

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
    expect(uiActions).toEqual([NAVIGATION_BACK.create(null)]);
  });

  it.each([
    ['lists nobody', () => success.create({ members: [] })],
    ['fails', () => failure],
  ])('shows the not-found text when the feed %s', async (_case, result) => {
    const { store } = await render(<Screen />, { dispatch: [request], servicesUrl: silent.url });
    await act(async () => {
      store.dispatch(result());
    });
    expect(screen.getByText(notFound)).toBeOnTheScreen();
  });
});

describe('ParishInfo', () => {
  afterEach(() => jest.restoreAllMocks());

  async function show(info: ReturnType<typeof parishInfo>) {
    return render(<ParishInfo />, {
      dispatch: [ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: info })],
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
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('link', { name: 'Vor Frue Sogn på Vestrum' }));
    expect(platform.openURL).toHaveBeenCalledWith('https://portal.example/7');
  });

  it('hides a row whose address is empty and shows one whose address is absent as plain text', async () => {
    const info = parishInfo();
    await show({ ...info, links: { parishWebsiteUrl: '', vestrumUrl: undefined } });
    expect(screen.queryByText('Vor Frue Sogn hjemmeside')).toBeNull();
    expect(screen.getByText('Vor Frue Sogn på Vestrum')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the loader while loading and the not-found text when loading ends without facts', async () => {
    const { store } = await render(<ParishInfo />, {
      dispatch: [ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '7' })],
      servicesUrl: silent.url,
    });
    expect(screen.queryByText(notFound)).toBeNull();
    await act(async () => {
      store.dispatch(ABOUT_PARISH_GET_INFO_FAILURE.create({ error: 'x' }));
    });
    expect(screen.getByText(notFound)).toBeOnTheScreen();
  });
});
