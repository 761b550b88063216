/*
 * Runs the utility reducer on one action at a time and compares the whole resulting state, so a
 * field wrongly kept or dropped fails as surely as a wrong value. The last test covers the
 * untouched and the initial state, with two selectors read on the latter.
 */
import {
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
  UTILITY_LOCATION_PERMISSION_KNOWN,
} from '../actions/utility';

import { utility, utilityInitialState, type UtilityState } from './reducer';
import { utility as selectors } from './selectors';

/**
 * Filled with coordinates, an old error and a camera permission, so the rows can show what an
 * action drops and what it must leave.
 */
const found: UtilityState = {
  location: { coordinates: { latitude: 55.4, longitude: 10.4 }, error: 'old', loading: false },
  permissions: { location: true, camera: true },
};

describe('utility reducer', () => {
  it.each([
    {
      name: 'a request drops the last outcome and the location flag only',
      action: UTILITY_LOCATION_GET_REQUEST.create({ isInit: false }),
      expected: { location: { loading: true }, permissions: { location: false, camera: true } },
    },
    {
      name: 'a response without a position leaves none',
      action: UTILITY_LOCATION_GET_RESPONSE.create({
        success: false,
        hasPermission: true,
        errorMsg: 'Location request timed out',
      }),
      expected: {
        location: { error: 'Location request timed out', loading: false },
        permissions: { location: true, locationGiven: true, camera: true },
      },
    },
    {
      name: 'the permission known before the position keeps the running request',
      action: UTILITY_LOCATION_PERMISSION_KNOWN.create({ hasPermission: true }),
      state: { location: { loading: true }, permissions: { location: false } },
      expected: {
        location: { loading: true },
        permissions: { location: false, locationGiven: true },
      },
    },
  ])('$name', ({ action, expected, ...c }) => {
    // Rows without a state of their own start from the shared record.
    const state: UtilityState = 'state' in c ? (c.state as UtilityState) : found;
    // Copied beforehand, so the last check catches a reducer that writes to its input, which would
    // also spoil the shared record for later rows.
    const before = structuredClone(state);
    expect(utility(state, action)).toEqual(expected);
    expect(state).toEqual(before);
  });

  it('returns the same record for any other action and starts empty', () => {
    expect(utility(found, { type: 'SOMETHING_ELSE' })).toBe(found);
    const initial = utility(undefined, { type: '@@INIT' });
    expect(initial).toEqual({ location: {}, permissions: {} });
    // An empty slice must read as a plain false; undefined would fail here.
    expect(selectors.hasLocationPermission({ utility: initial })).toBe(false);
    expect(selectors.isLocationLoading({ utility: initial })).toBe(false);
    expect(initial).toBe(utilityInitialState);
  });
});
