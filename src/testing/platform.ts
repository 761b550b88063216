import type { AlertButton, PlatformServices } from '@/platform/types';

/** The platform layer of a test: every service a mock, typed as the real one. */
export type FakePlatform = {
  [K in keyof PlatformServices]: jest.MockedFunction<PlatformServices[K]>;
} & {
  /** The alerts shown so far, with their buttons to press. */
  readonly alerts: { title: string; message: string; buttons: AlertButton[] }[];
};

/** Where the fake phone stands: Aarhus. */
export const HERE = { latitude: 56.1572, longitude: 10.2107 };

/** A phone that allows everything and stands in Aarhus. */
const allowing: PlatformServices = {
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
  const mocks = Object.fromEntries(
    Object.entries({ ...allowing, ...overrides }).map(([name, fn]) => [
      name,
      jest.fn(fn as (...a: never[]) => unknown),
    ]),
  ) as unknown as Omit<FakePlatform, 'alerts'>;
  // Defined apart: a getter inside a spread literal is read once, when spread.
  return Object.defineProperty(mocks, 'alerts', {
    get: () =>
      mocks.alert.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons })),
  }) as FakePlatform;
}
