/*
 * Compares complete route addresses for the browser, Android and iOS, with the destination given
 * by name, by point or by both. Where both are known the coordinates win. The browser address
 * escapes the comma between them as %2C, while the app addresses keep it.
 */
import { directionsUrl, nativeRouteUrl } from './links';

describe('route addresses', () => {
  // The & proves that the name is encoded: left bare, it would end the destination parameter after
  // "Vor Frue Kirke ".
  const byName = { provider: 'google', end: 'Vor Frue Kirke & Co, Aarhus' } as const;
  // Six churches are called so: the position decides.
  const named = {
    provider: 'google',
    end: 'Sankt Jakobs Kirke',
    latitude: 55.7,
    longitude: 12.57,
  } as const;
  // Having no end, this takes nativeRouteUrl's branch for points, where the query is only a label.
  const byPoint = { query: 'Vor Frue Kirke', latitude: 56.1572, longitude: 10.2107 };

  it.each([
    [
      'browser, by name',
      directionsUrl(byName),
      'https://www.google.com/maps/dir/?api=1&destination=Vor%20Frue%20Kirke%20%26%20Co%2C%20Aarhus',
    ],
    [
      'browser, by point',
      directionsUrl(byPoint),
      'https://www.google.com/maps/dir/?api=1&destination=56.1572%2C10.2107',
    ],
    [
      'browser, by name and position',
      directionsUrl(named),
      'https://www.google.com/maps/dir/?api=1&destination=55.7%2C12.57',
    ],
    [
      'Android, by name and position',
      nativeRouteUrl(named, 'android'),
      'google.navigation:q=55.7,12.57',
    ],
    [
      'Android, by name',
      nativeRouteUrl(byName, 'android'),
      'google.navigation:q=Vor%20Frue%20Kirke%20%26%20Co%2C%20Aarhus',
    ],
    [
      'iOS, by point',
      nativeRouteUrl(byPoint, 'ios'),
      'maps://?daddr=56.1572,10.2107&q=Vor%20Frue%20Kirke',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});
