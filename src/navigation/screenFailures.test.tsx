/*
 * Draws the real navigator inside the root error boundary and makes screens fail, either by
 * throwing while they draw or by a rejected load of the map's code, to check that the failure
 * stays within the screen. The mocked screens read the flags in `broken` at each draw, so a test
 * can mend a screen between the message and the press on "Prøv igen". `beforeEach` puts the flags
 * and the map loader back to their defaults, but a map once loaded stays loaded, so the order of
 * the tests matters.
 */
import { NAVIGATION_BACK } from '@/store/actions/navigation';
import { savedWithFavorite } from '@/testing/records';
import { fireEvent, render, screen } from '@/testing/render';

import { loadMap } from './loadMap';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootNavigator } from './RootNavigator';

// Screens that fail on their draws, as one would on data it cannot show.
const broken = { church: true, home: false };
jest.mock('../screens/Church', () => {
  const actual = jest.requireActual<typeof import('@/screens/Church')>('../screens/Church');
  return {
    ...actual,
    Church: () => {
      // Read at draw time, not when the mock is set up, so flipping the flag takes effect on the
      // next draw.
      if (broken.church) throw new Error('church failed');
      // Called as a plain function, so any hooks of the real screen run as part of this wrapper.
      return actual.Church();
    },
  };
});
jest.mock('../screens/Home', () => {
  const actual = jest.requireActual<typeof import('@/screens/Home')>('../screens/Home');
  return {
    ...actual,
    Home: () => {
      if (broken.home) throw new Error('home failed');
      return actual.Home();
    },
  };
});
// Jest's module runner cannot fetch a separate chunk; each test says how loading goes.
jest.mock('./loadMap', () => ({ loadMap: jest.fn() }));
const mapChunk = jest.mocked(loadMap);

const FAILED = 'Noget gik galt, og siden kunne ikke vises.';
const NO_CODE = 'Vi kunne ikke hente siden. Tjek din internet forbindelse og prøv igen.';

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Changed in place, because the mocked screens hold on to this very object.
  Object.assign(broken, { church: true, home: false });
  mapChunk.mockImplementation(async () => jest.requireActual('./mapChunk'));
});
afterEach(() => jest.restoreAllMocks());

const app = (
  <RootErrorBoundary>
    <RootNavigator />
  </RootErrorBoundary>
);

describe('a screen that fails', () => {
  // First: once fetched, the map's code stays for the rest of the run.
  it('a map whose code failed to arrive says so in its tab and is fetched again on "Prøv igen"', async () => {
    // Only the first load fails; the retry falls through to the default from `beforeEach`, which
    // makes the two calls counted at the end.
    mapChunk.mockRejectedValueOnce(new Error('Loading module failed'));
    await render(app);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Søg' }));
    expect(await screen.findByText(NO_CODE)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Hjem' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(await screen.findByTestId('map')).toBeOnTheScreen();
    expect(mapChunk).toHaveBeenCalledTimes(2);
  });

  it('shows its own message with the way back and a retry, never the root error view', async () => {
    const { uiActions } = await render(app, { saved: savedWithFavorite() });
    await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    // A string matches the whole text of an element, so the longer sentence in `FAILED`, which
    // starts with the same words, does not count here.
    expect(screen.queryByText('Noget gik galt')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'A screen failed to draw',
      expect.objectContaining({ message: 'church failed' }),
      expect.any(String),
    );

    // Mended before the retry, which would otherwise draw the same error again.
    broken.church = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(await screen.findByText('Kommende arrangementer')).toBeOnTheScreen();

    // Emptied in place, so the back action found below must come from the press that follows.
    uiActions.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Gå tilbage' }));
    expect(uiActions).toContainEqual(NAVIGATION_BACK.create(null));
    expect(await screen.findByText('Mine kirker')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Hjem' })).toBeSelected();
  });

  it('keeps the tab bar when a tab fails, so the other tabs still open', async () => {
    broken.home = true;
    await render(app);
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Søg' }));
    expect(await screen.findByTestId('map')).toBeOnTheScreen();
    // Mending the flag is not enough: the tab still shows its message on return, until the retry
    // draws Home anew.
    broken.home = false;
    await fireEvent.press(screen.getByRole('tab', { name: 'Hjem' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(await screen.findByText('Find kirker og arrangementer')).toBeOnTheScreen();
  });
});
