/*
 * Covers the boundary in two halves: a child that throws on demand shows how failures are caught,
 * restarted and recognised as repeats, and a full app render shows what setting the saved records
 * aside does to the store and the storage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SET_ASIDE_KEY, setAsideSavedRecords } from '@/store/persistence/setAside';
import { church, event, savedWithFavorite } from '@/testing/records';
import { act, render as renderApp, savedStorage } from '@/testing/render';

import { RootErrorBoundary } from './RootErrorBoundary';

/**
 * Kept outside the component because a restart mounts `Flaky` anew, which would lose any state of
 * its own.
 */
const screenState = { broken: true };
function Flaky() {
  if (screenState.broken) throw new Error('draw failed');
  return <Text>Hjem</Text>;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Held in a variable because the last test asserts on the message.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  screenState.broken = true;
});
afterEach(() => jest.restoreAllMocks());

it('shows a Danish message instead of a blank screen, and starts again on request', async () => {
  const onRepeatedFailure = jest.fn();
  await render(
    <RootErrorBoundary onRepeatedFailure={onRepeatedFailure}>
      <Flaky />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('Noget gik galt')).toBeOnTheScreen();
  expect(screen.queryByText('Hjem')).toBeNull();
  // Has to change before the press: the restart draws `Flaky` again at once, and a second throw
  // would count as a repeat.
  screenState.broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Start forfra' }));
  expect(screen.getByText('Hjem')).toBeOnTheScreen();
  expect(onRepeatedFailure).not.toHaveBeenCalled();
});

it('sets the saved records aside when the same failure comes again after "Start forfra"', async () => {
  const onRepeatedFailure = jest.fn();
  await render(
    <RootErrorBoundary onRepeatedFailure={onRepeatedFailure}>
      <Flaky />
    </RootErrorBoundary>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Start forfra' }));
  // The first failure had no earlier restart to match. The press stored its signature, and the
  // redraw threw the same one, so the callback ran.
  expect(onRepeatedFailure).toHaveBeenCalledTimes(1);
  expect(
    screen.getByText(
      'Appen stødte på den samme fejl igen. De gemte kirker og arrangementer er lagt til side, så appen kan starte.',
    ),
  ).toBeOnTheScreen();
  // Once a run: a failure that outlives the records is not the records' doing.
  await fireEvent.press(screen.getByRole('button', { name: 'Start forfra' }));
  expect(onRepeatedFailure).toHaveBeenCalledTimes(1);
});

it('setting aside keeps a copy and the favourites, and starts without the records', async () => {
  const saved = savedWithFavorite([event()]);
  const { store } = await renderApp(<Text>App</Text>, { saved });
  const storage = savedStorage();
  await act(() => setAsideSavedRecords(store, storage));
  const state = store.getState();
  expect(state.churchReducer.favorites).toEqual(['11']);
  expect(state.churchReducer.churches).toEqual([]);
  expect(state.eventReducer.homeEvents.events).toEqual([]);
  const copy = JSON.parse((await storage.getItem(SET_ASIDE_KEY)) ?? '{}');
  // The copy still holds the church that the store has just dropped, while the favourite id stays
  // in the store.
  expect(copy.churchReducer.churches).toEqual([church()]);
  expect(copy.eventReducer.homeEvents.events).toEqual([event()]);
  expect(warn).toHaveBeenCalledWith(
    'The same failure came again after a fresh start; the saved records are set aside.',
  );
});
