import { Text } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { RootErrorBoundary } from './RootErrorBoundary';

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
