import { useReducedMotion } from '@/platform/motion';
import { createStackNavigator } from '@/platform/web/navigators';

import { MapScreen, SearchScreen } from './lateScreens';
import { FIND_INDEX_ROUTE, nav_routes, type FindParamList } from './routes';
import { screenLayer } from './ScreenLayer';

const Stack = createStackNavigator<FindParamList>();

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
