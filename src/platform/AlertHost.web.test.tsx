/*
 * Mounts the browser's alert host and drives it through `platform.alert`, following two alerts
 * from being raised to being closed. The steps build on each other: the second alert can only be
 * seen after a button of the first is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost } from './AlertHost.web';
import { platform } from './index.web';

describe('in-app alert', () => {
  it('shows title, message and buttons in order, and one alert at a time', async () => {
    const settings = jest.fn();
    const cancel = jest.fn();
    await render(<AlertHost />);
    expect(screen.queryByRole('button')).toBeNull();

    // Both alerts are raised before the host redraws, so the second has to wait behind the first.
    await act(async () => {
      platform.alert('Vi har ikke adgang til din lokation', 'Giv os venligst rettigheder', [
        { text: 'Indstillinger', onPress: settings },
        { text: 'Annuller', style: 'cancel', onPress: cancel },
      ]);
      platform.alert('Linket er kopieret', 'https://kirke.dk', [{ text: 'OK' }]);
    });

    // A dialog named by its title and described by its message.
    const title = screen.getByText('Vi har ikke adgang til din lokation');
    const message = screen.getByText('Giv os venligst rettigheder');
    const dialog = screen.getByTestId('alert-dialog').props;
    // Compared with the title's own id rather than a fixed string, because the ids are built from
    // the alert's id.
    expect(dialog['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog['aria-describedby']).toBe(message.props.nativeID);
    expect(StyleSheet.flatten(title.props.style).fontFamily).toBe('Roboto-Regular');
    // The exact list also shows that the waiting alert's "OK" is not drawn yet.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Indstillinger',
      'Annuller',
    ]);
    expect(screen.queryByText('Linket er kopieret')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuller' })));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(settings).not.toHaveBeenCalled();
    expect(screen.queryByText('Vi har ikke adgang til din lokation')).toBeNull();

    // The next alert follows once the first is closed.
    expect(screen.getByText('Linket er kopieret')).toBeTruthy();
    // This button was given no `onPress`; pressing it must close the alert all the same.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
