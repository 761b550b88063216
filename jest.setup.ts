// The gesture handler's native half, for the stack navigators.
import 'react-native-gesture-handler/jestSetup';

// Native modules are mocked here, once, for every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native map: a plain view that answers the map's imperative calls; tests
// fire its mapReady and regionChangeComplete events themselves.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ({ ref, ...props }: any) => {
    React.useImperativeHandle(ref, () => ({
      animateToRegion: jest.fn(),
      getMapBoundaries: jest.fn(async () => ({
        northEast: { latitude: 56.2, longitude: 10.3 },
        southWest: { latitude: 56.1, longitude: 10.2 },
      })),
    }));
    return React.createElement(View, { testID: 'map', ...props });
  };
  const Marker = (props: any) => React.createElement(View, { testID: 'map-marker', ...props });
  const Callout = (props: any) => React.createElement(View, { testID: 'map-callout', ...props });
  return { __esModule: true, default: MapView, Marker, Callout };
});

// The native web view: a plain view with the history calls; tests fire its
// navigationStateChange event themselves.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ({ ref, ...props }: any) => {
    React.useImperativeHandle(ref, () => ({ goBack: jest.fn(), goForward: jest.fn() }));
    return React.createElement(View, props);
  };
  return { __esModule: true, default: WebView, WebView };
});

// Device services: a phone that allows everything and stands in Aarhus.
// Tests that need other answers override single calls with mockResolvedValueOnce.
jest.mock('expo-location', () => {
  const fix = { coords: { latitude: 56.1572, longitude: 10.2107 }, timestamp: 0 };
  const given = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    requestForegroundPermissionsAsync: jest.fn(async () => given),
    getForegroundPermissionsAsync: jest.fn(async () => given),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => fix),
  };
});
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(async () => ({ status: 'granted', canAskAgain: true })),
}));
// A phone calendar with one calendar the app may write to and no events in it.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved', id: '1' })),
  getCalendarsAsync: jest.fn(async () => [{ id: 'c1', allowsModifications: true }]),
  getEventsAsync: jest.fn(async () => []),
  updateEventAsync: jest.fn(async (id: string) => id),
  AlarmMethod: { ALERT: 'alert', DEFAULT: 'default' },
  EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
}));

// The stack navigator leaves InteractionManager alone on React Native 0.82 and
// later, which it tells by a version number that the test toolkit does not give.
jest.mock('./node_modules/@react-navigation/stack/lib/module/views/InteractionManager', () => ({
  InteractionManager: undefined,
}));
