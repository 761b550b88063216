// Date texts are checked against a fixed zone; workers inherit it from here.
process.env.TZ = 'Europe/Copenhagen';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '/dist-dev/',
    '<rootDir>/server/',
    '<rootDir>/scripts/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-collapsible|react-redux|redux-persist|nanoid)',
  ],
  // The preset maps axios to its browser build, whose XHR is mocked; the Node
  // build sends real requests (to loopback services only).
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
    // The app's own folders by name (the same alias as tsconfig.json's paths).
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // A screen test's first render also pays for transforming its modules; on a
  // busy machine that alone can pass Jest's 5 s default.
  testTimeout: 20000,
};
