/*
 * Checks the distance helpers from the inside out: rounding and wording of kilometres, the
 * great-circle measure, the reading of stored text coordinates, and finally distanceText, which
 * chains all three. An unusable input ends as null or an empty text, not as an exception.
 */
import { coordinatesOf, distanceKm, distanceText, formatDistance } from './distance';

const AARHUS_CATHEDRAL = { latitude: 56.1567, longitude: 10.2108 };

describe('distance', () => {
  it.each([
    [0, '0 m'],
    [0.3449, '340 m'],
    [0.9949, '990 m'],
    [0.996, '1,0 km'],
    [1.24, '1,2 km'],
    [9.949, '9,9 km'],
    [9.96, '10 km'],
    [12.4, '12 km'],
    [1250.2, '1.250 km'],
    [-1, ''],
    [Number.NaN, ''],
  ])('writes %p km as "%s"', (km, text) => {
    // Rounding comes before the unit is chosen: 0.996 km rounds to 1000 m, which is no longer
    // below 1000, so it reads "1,0 km".
    expect(formatDistance(km)).toBe(text);
  });

  it('measures along the earth: the cathedral of Aarhus lies about 157 km from Copenhagen', () => {
    const km = distanceKm(AARHUS_CATHEDRAL, { latitude: 55.6761, longitude: 12.5683 });
    expect(km).toBeGreaterThan(155);
    expect(km).toBeLessThan(159);
    expect(distanceKm(AARHUS_CATHEDRAL, AARHUS_CATHEDRAL)).toBe(0);
  });

  it.each([
    ['both texts', { lat: '56.1567', lng: '10.2108' }, AARHUS_CATHEDRAL],
    ['no longitude', { lat: '56.1567' }, null],
    ['an empty text', { lat: '', lng: '10.2' }, null],
    ['words', { lat: 'nord', lng: 'øst' }, null],
    ['beyond the poles', { lat: '91', lng: '10' }, null],
    ['nothing', null, null],
  ])('reads a stored location with %s', (_name, location, coordinates) => {
    // Number('') is 0, so an empty text has to be refused before conversion or it would pass as a
    // valid degree.
    expect(coordinatesOf(location)).toEqual(coordinates);
  });

  it('tells nothing without the user position or the place', () => {
    const place = { lat: '56.1657', lng: '10.2108' };
    // The places differ by 0.009 degrees of latitude, about 1.0008 km, just enough for the
    // kilometre form.
    expect(distanceText(AARHUS_CATHEDRAL, place)).toBe('1,0 km');
    expect(distanceText(null, place)).toBe('');
    expect(distanceText(AARHUS_CATHEDRAL, null)).toBe('');
  });
});
