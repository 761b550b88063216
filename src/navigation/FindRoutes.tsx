import { useReducedMotion } from '@/platform/motion';
import { createStackNavigator } from '@/platform/web/navigators';

import { Search } from './detailScreens';
import { Map } from './findScreens';
import { FIND_INDEX_ROUTE, nav_routes, type FindParamList } from './routes';
import { withScreenBoundary } from './ScreenErrorBoundary';
import { screenLayer } from './ScreenLayer';

const Stack = createStackNavigator<FindParamList>();
const MapScreen = withScreenBoundary(Map);
const SearchScreen = withScreenBoundary(Search);

/** The stack inside the "Søg" tab: the map, with the search results above it. */
export function FindRoutes() {
  const reduced = useReducedMotion();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayer}>
      <Stack.Screen name={FIND_INDEX_ROUTE} component={MapScreen} />
      {/* The iOS card on every platform: in from the right, out to the right;
          a fade instead where the user asks for less motion. */}
      <Stack.Screen
        name={nav_routes.tab_find_search}
        component={SearchScreen}
        options={{ animation: reduced ? 'fade' : 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}
