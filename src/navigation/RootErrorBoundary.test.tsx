import { Text } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { savedWithFavorite } from '../screens/testing/fixtures';
import { render as renderApp } from '../test-utils';
import { RootErrorBoundary } from './RootErrorBoundary';
import { loadMap } from './loadMap';
import { RootNavigator } from './RootNavigator';

// A screen that fails on every draw, as one would on data it cannot show.
jest.mock('../screens/Church', () => ({
  Church: () => {
    throw new Error('church failed');
  },
}));
// Jest's module runner cannot fetch a separate chunk; each test says how loading goes.
jest.mock('./loadMap', () => ({ loadMap: jest.fn() }));
const mapChunk = jest.mocked(loadMap);

const screenState = { broken: true };
function Flaky() {
  if (screenState.broken) throw new Error('draw failed');
  return <Text>Hjem</Text>;
}

it('shows a Danish message instead of a blank screen, and starts again on request', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await render(
    <RootErrorBoundary>
      <Flaky />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('Noget gik galt')).toBeOnTheScreen();
  expect(screen.queryByText('Hjem')).toBeNull();
  screenState.broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Start forfra' }));
  expect(screen.getByText('Hjem')).toBeOnTheScreen();
  jest.restoreAllMocks();
});

it('"Start forfra" after a failing screen brings back the tabs on Home', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await renderApp(
    <RootErrorBoundary>
      <RootNavigator />
    </RootErrorBoundary>,
    { saved: savedWithFavorite() },
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke' }));
  expect(await screen.findByText('Noget gik galt')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Start forfra' }));
  expect(await screen.findByText('Mine kirker')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Hjem' })).toBeSelected();
  expect(screen.queryByText('Noget gik galt')).toBeNull();
  jest.restoreAllMocks();
});

it('a map whose code failed to arrive is fetched again after "Start forfra"', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mapChunk
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockImplementation(async () => jest.requireActual('../screens/Map'));
  await renderApp(
    <RootErrorBoundary>
      <RootNavigator />
    </RootErrorBoundary>,
  );
  await fireEvent.press(await screen.findByRole('tab', { name: 'Søg' }));
  expect(await screen.findByText('Noget gik galt')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Start forfra' }));
  await fireEvent.press(await screen.findByRole('tab', { name: 'Søg' }));
  expect(await screen.findByTestId('map')).toBeOnTheScreen();
  expect(mapChunk).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
