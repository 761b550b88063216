import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import { Loader } from '../components/atoms';
import { Search } from '../screens/Search';
import { loadMap } from './loadMap';
import { nav_routes } from './routes';

// The map and its data load only when the "Søg" tab is first shown, so the
// code loaded before Home stays small.
const LazyMap = lazy(() => loadMap().then((m) => ({ default: m.Map })));

function MapEntry() {
  return (
    <Suspense fallback={<Loader type="big" />}>
      <LazyMap />
    </Suspense>
  );
}

const Stack = createStackNavigator();

/** The stack inside the "Søg" tab: the map, with the search results above it. */
export function FindRoutes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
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
