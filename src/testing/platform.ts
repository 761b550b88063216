import type { AlertButton, PlatformServices } from '../platform/types';

type Services = Omit<PlatformServices, 'os'>;

/** The platform layer of a test: every service a mock, typed as the real one. */
export type FakePlatform = { os: PlatformServices['os'] } & {
  [K in keyof Services]: jest.MockedFunction<Services[K]>;
} & {
  /** The alerts shown so far, with their buttons to press. */
  readonly alerts: { title: string; message: string; buttons: AlertButton[] }[];
};

/** Where the fake phone stands: Aarhus. */
export const HERE = { latitude: 56.1572, longitude: 10.2107 };

/** A phone that allows everything and stands in Aarhus. */
const allowing: PlatformServices = {
  os: 'android',
  requestLocationPermission: async () => 'granted',
  checkLocationPermission: async () => 'granted',
  getCurrentPosition: async () => ({ ...HERE }),
  requestCalendarPermission: async () => ({ calendar: 'granted' }),
  createCalendarEntry: async () => undefined,
  alert: () => undefined,
  openSettings: async () => undefined,
  showRoute: async () => undefined,
  openURL: async () => true,
  share: async () => undefined,
  onLeave: () => () => undefined,
  isOnline: () => true,
  onConnectivityChange: () => () => undefined,
  onSavedElsewhere: () => () => undefined,
};

/** A phone that gives no permission: no position, no calendar. */
export const refusing: Partial<PlatformServices> = {
  requestLocationPermission: async () => 'denied',
  checkLocationPermission: async () => 'denied',
  requestCalendarPermission: async () => ({ calendar: 'denied' }),
};

/**
 * A platform layer whose services are mocks answering as `allowing` does;
 * `overrides` set the answers a test needs (`refusing`, for one).
 */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const { os, ...services } = { ...allowing, ...overrides };
  const mocks = Object.fromEntries(
    Object.entries(services).map(([name, fn]) => [name, jest.fn(fn as (...a: never[]) => unknown)]),
  ) as unknown as Omit<FakePlatform, 'os' | 'alerts'>;
  const platform = { os, ...mocks };
  // Defined apart: a getter inside a spread literal is read once, when spread.
  return Object.defineProperty(platform, 'alerts', {
    get: () =>
      mocks.alert.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons })),
  }) as FakePlatform;
}
