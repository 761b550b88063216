import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import { Page } from '../components/templates';
import { Search } from './detailScreens';
import { loadMap } from './loadMap';
import { nav_routes } from './routes';
import { screenLayer } from './ScreenLayer';

// The map and its data load only when the "Søg" tab is first shown, so the
// code loaded before Home stays small. A lazy component keeps a failed load
// for good, so a failure makes a fresh one: the error view's fresh start then
// fetches the map again instead of failing at once.
function makeLazyMap() {
  return lazy(() =>
    loadMap().then(
      (m) => ({ default: m.Map }),
      (error: unknown) => {
        LazyMap = makeLazyMap();
        throw error;
      },
    ),
  );
}
let LazyMap = makeLazyMap();

function MapEntry() {
  return (
    // The map's own frame while its code arrives, so the tab does not flash bare.
    <Suspense fallback={<Page showLogo fullLoad />}>
      <LazyMap />
    </Suspense>
  );
}

const Stack = createStackNavigator();

/** The stack inside the "Søg" tab: the map, with the search results above it. */
export function FindRoutes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayer}>
      <Stack.Screen name={`${nav_routes.tab_find}/index`} component={MapEntry} />
      {/* The iOS card on every platform: in from the right, out to the right. */}
      <Stack.Screen
        name={nav_routes.tab_find_search}
        component={Search}
        options={{ animation: 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}
