import { UTILITY_LOCATION_GET_REQUEST, UTILITY_LOCATION_GET_RESPONSE } from '../actions/utility';
import { utility, utilityInitialState, type UtilityState } from './reducer';
import { utility as selectors } from './selectors';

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
        permissions: { location: true, camera: true },
      },
    },
  ])('$name', ({ action, expected }) => {
    const before = structuredClone(found);
    expect(utility(found, action)).toEqual(expected);
    expect(found).toEqual(before);
  });

  it('returns the same record for any other action and starts empty', () => {
    expect(utility(found, { type: 'SOMETHING_ELSE' })).toBe(found);
    const initial = utility(undefined, { type: '@@INIT' });
    expect(initial).toEqual({ location: {}, permissions: {} });
    expect(selectors.hasLocationPermission({ utility: initial })).toBe(false);
    expect(selectors.isLocationLoading({ utility: initial })).toBe(false);
    expect(initial).toBe(utilityInitialState);
  });
});
