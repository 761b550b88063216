// (A .tsx file like its web sibling, so that the bundler finds the sibling first on the web.)
// Phones use React Navigation's own stack and tab bar: native transitions,
// the edge swipe and the keyboard handling come with them. The web build has
// lighter ones of its own (navigators.web.tsx) with the same options.
export { createStackNavigator } from '@react-navigation/stack';
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
export type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
