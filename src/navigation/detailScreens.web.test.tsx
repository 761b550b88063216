/*
 * Checks a screen drawn from a late chunk in two cases: its fetch fails and is repeated, or its
 * code was fetched beforehand. Each test passes its own `load` mock, so it decides when the code
 * arrives and can count the requests. The mocked Loader adds to the shared `mockLoader`, so that
 * count has to be zeroed before a test relies on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './detailScreens.web';
import { RootErrorBoundary } from './RootErrorBoundary';

const Loaded = () => <Text>Kommende arrangementer</Text>;

// The loader drawn while a chunk is on its way, counted.
const mockLoader = { shown: 0 };
// Jest hoists this call above the imports, so the factory requires Text itself, and it may refer
// to `mockLoader` only because of the `mock` prefix.
jest.mock('../components/atoms', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('../components/atoms'),
    Loader: () => {
      mockLoader.shown += 1;
      return <MockText accessibilityLabel="Indlæser" />;
    },
  };
});

describe('a detail screen loaded in its own chunk', () => {
  it('shows a loader, then the screen; a failed fetch is asked for again after a fresh start', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    // The first call rejects; later ones stay pending until `arrive` is called, which leaves time
    // to see the loader.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);

    await render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Start forfra' }));
    expect(await screen.findByLabelText('Indlæser')).toBeOnTheScreen();
    await act(async () => arrive(Loaded));
    expect(await screen.findByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no loader, once fetched ahead', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    Screen.prefetch();
    // The prefetch is not awaited, so this empty act lets its promise callbacks run before the
    // render.
    await act(async () => undefined);
    mockLoader.shown = 0;
    await render(<Screen />);
    expect(screen.getByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(mockLoader.shown).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
