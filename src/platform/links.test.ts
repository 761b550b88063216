import { directionsUrl, nativeRouteUrl } from './links';

describe('route addresses', () => {
  const byName = { provider: 'google', end: 'Vor Frue Kirke & Co, Aarhus' } as const;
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
