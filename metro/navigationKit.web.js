// What the web build takes from the navigation kit's package: its container,
// and the core it passes on. The package's index also brings static
// navigation, links, a server container and their helpers, which the app does
// not use and which would load before Home.
export { NavigationContainer } from '../node_modules/@react-navigation/native/lib/module/NavigationContainer.js';
export * from '@react-navigation/core';
