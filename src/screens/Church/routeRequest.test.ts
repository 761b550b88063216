/*
 * Checks the route request for each platform by passing the platform name as the second argument,
 * so Platform.OS never decides the outcome.
 */
import { church } from '@/testing/records';

import { routeRequestFor } from './routeRequest';

describe('routeRequestFor', () => {
  it.each([
    ['ios', { query: 'Vor Frue Kirke', latitude: 56.1572, longitude: 10.2107 }],
    [
      'android',
      { provider: 'google', end: 'Vor Frue Kirke', latitude: 56.1572, longitude: 10.2107 },
    ],
    ['web', { provider: 'google', end: 'Vor Frue Kirke', latitude: 56.1572, longitude: 10.2107 }],
  ])('on %s', (os, expected) => {
    expect(routeRequestFor(church(), os)).toEqual(expected);
  });

  // Number('ukendt') is NaN but Number('') is 0, so here the latitude alone makes the request drop
  // both coordinates.
  it('gives the name alone where the position cannot be read', () => {
    const unreadable = church({ location: { lat: 'ukendt', lng: '' } });
    expect(routeRequestFor(unreadable, 'android')).toEqual({
      provider: 'google',
      end: 'Vor Frue Kirke',
    });
  });

  // The missing position is caught before the platform branch, so both platforms give null.
  it('gives none for a church without a position, or no church', () => {
    expect(routeRequestFor(church({ location: null }), 'ios')).toBeNull();
    expect(routeRequestFor(church({ location: null }), 'android')).toBeNull();
    expect(routeRequestFor(undefined, 'ios')).toBeNull();
  });
});
