/*
 * Runs late-loaded screens inside a real stack and the screen boundary, and follows each one from
 * loader to content, failure message or reload. A test controls the arrival of the code through
 * the `load` function it hands to `lazyScreen`, and `showAbove` then navigates to the screen,
 * which is what starts the fetch unless it was prefetched. The answer on whether a newer build
 * replaced the code comes from a mock, so no test depends on a server.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { isFromReplacedBuild, reloadApp } from '@/platform/web/codeUpdate';
import { act, fireEvent, render, screen } from '@/testing/render';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import { withScreenBoundary } from './ScreenErrorBoundary';
import { navigationRef } from './service';

jest.mock('@/platform/web/codeUpdate', () => ({
  isFromReplacedBuild: jest.fn(async () => false),
  reloadApp: jest.fn(),
}));

const Loaded = () => <Text>Kommende arrangementer</Text>;
const Start = () => <Text>Forsiden</Text>;

/** A stack with a first screen under the one whose code is loaded late, in its boundary as the app has it. */
async function showAbove(Screen: LazyScreen) {
  // `start` is registered first and so is the initial route, which gives the late screen something
  // to go back to.
  const Stack = createStackNavigator();
  await render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="start" component={Start} />
      <Stack.Screen name="late" component={withScreenBoundary(Screen)} />
    </Stack.Navigator>,
  );
  await act(async () => navigationRef.navigate('late' as never));
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Kept in a variable because one test asserts on the warning as well as silencing it.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports each error that a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen whose code comes in a chunk of its own', () => {
  it('shows its frame with a loader and the way back while the code is on its way', async () => {
    // Creating the screen does not call `load`; its first draw does. The promise executor then
    // runs at once and puts the real resolver in `arrive`, so `arrive` does nothing useful before
    // `showAbove` has finished.
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    await showAbove(Screen);
    expect(screen.getByTestId('page-full-load')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gå tilbage' })).toBeOnTheScreen();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Kommende arrangementer')).toBeOnTheScreen();
  });

  it('says so when the code fails to arrive, and fetches it again on "Prøv igen"', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Loaded);
    await showAbove(lazyScreen(load));
    expect(
      await screen.findByText(
        'Vi kunne ikke hente siden. Tjek din internet forbindelse og prøv igen.',
      ),
    ).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith("A screen's code could not be loaded", expect.any(Error));
    // The rejection cleared the pending promise inside `lazyScreen`, so drawing the screen anew
    // calls `load` a second time. Had the rejected promise been kept, the retry would fail again
    // without a request.
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(await screen.findByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers "Opdater" instead of blaming the connection when a newer version replaced the code', async () => {
    const gone = Object.assign(new Error('Loading module failed'), { request: '/x.js' });
    // The mocked answer, not the `request` property on the error, selects the "replaced" message
    // here, and it holds for one call only.
    jest.mocked(isFromReplacedBuild).mockResolvedValueOnce(true);
    const load = jest.fn(async () => Promise.reject(gone));
    await showAbove(lazyScreen(load));
    expect(
      await screen.findByText(
        'Der er kommet en ny version af appen. Opdater for at hente den, så kan du fortsætte.',
      ),
    ).toBeOnTheScreen();
    // The check is expected to get the error that `load` rejected with, not the
    // `ScreenCodeMissing` which `lazyScreen` wraps around it.
    expect(isFromReplacedBuild).toHaveBeenCalledWith(gone);
    expect(screen.queryByText(/internet forbindelse/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Opdater' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // Pressing "Opdater" reloads the app and must not ask for the old chunk again, so the count
    // stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting after the bound with the way back, and still shows code that comes late', async () => {
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    // A bound of 50 ms replaces the default so that the message appears quickly. Passing it does
    // not reject the fetch itself, which stays pending.
    const Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)), 50);
    await showAbove(Screen);
    expect(
      await screen.findByText(
        'Vi kunne ikke hente siden. Tjek din internet forbindelse og prøv igen.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Gå tilbage' }));
    expect(screen.getByText('Forsiden')).toBeOnTheScreen();
    // The second visit finds no stored component but the same pending promise, so `load` is not
    // called again and `arrive` still resolves the fetch this showing waits for.
    await act(async () => navigationRef.navigate('late' as never));
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Kommende arrangementer')).toBeOnTheScreen();
  });

  // Unlike the test before, nobody leaves the screen: the error thrown at the bound carries the
  // unfinished fetch along, which lets the message give way when the code comes.
  it('puts code that comes after the bound in place of the message', async () => {
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    await showAbove(lazyScreen(() => new Promise((resolve) => (arrive = resolve)), 50));
    expect(await screen.findByText(/internet forbindelse/)).toBeOnTheScreen();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(screen.queryByText(/internet forbindelse/)).toBeNull();
  });

  it('draws at once, with no loader, once fetched ahead', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    // Awaiting the prefetch stores the component, so the first render takes it directly instead of
    // a `React.lazy` wrapper and nothing suspends.
    await Screen.prefetch();
    await showAbove(Screen);
    expect(screen.getByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-full-load')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
