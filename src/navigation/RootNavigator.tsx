import { useEffect } from 'react';

import { useReducedMotion } from '@/platform/motion';
import { createStackNavigator } from '@/platform/web/navigators';

import {
  Church,
  ChurchCouncil,
  ChurchOffice,
  Event,
  ParishInfo,
  prefetchDetailScreens,
} from './detailScreens';
import { nav_routes, TABS_ROUTE, type RootParamList } from './routes';
import { withScreenBoundary } from './ScreenErrorBoundary';
import { passThrough, screenLayer } from './ScreenLayer';
import { TabRoutes } from './TabRoutes';

const Stack = createStackNavigator<RootParamList>();
// Each detail screen keeps its own failures: the screens below it go on.
const ChurchScreen = withScreenBoundary(Church);
const EventScreen = withScreenBoundary(Event);
const ParishInfoScreen = withScreenBoundary(ParishInfo);
const ChurchCouncilScreen = withScreenBoundary(ChurchCouncil);
const ChurchOfficeScreen = withScreenBoundary(ChurchOffice);

/** The tab bar, with every detail screen opening above it. */
export function RootNavigator() {
  useEffect(prefetchDetailScreens, []);
  // The platform's own card transition, or a fade where the user asks for less motion.
  const reduced = useReducedMotion();
  return (
    // Each screen draws its own header through the page frame.
    <Stack.Navigator
      initialRouteName={TABS_ROUTE}
      screenOptions={{ headerShown: false, animation: reduced ? 'fade' : 'default' }}
      screenLayout={screenLayer}
    >
      <Stack.Screen name={TABS_ROUTE} component={TabRoutes} layout={passThrough} />
      <Stack.Group>
        <Stack.Screen name={nav_routes.fm_church} component={ChurchScreen} />
        <Stack.Screen name={nav_routes.fm_event} component={EventScreen} />
        <Stack.Screen name={nav_routes.about_parishInfo} component={ParishInfoScreen} />
        <Stack.Screen name={nav_routes.about_council} component={ChurchCouncilScreen} />
        <Stack.Screen name={nav_routes.about_priest_office} component={ChurchOfficeScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
