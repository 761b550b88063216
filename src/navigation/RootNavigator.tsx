import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import {
  Church,
  ChurchCouncil,
  ChurchOffice,
  Event,
  ParishInfo,
  prefetchDetailScreens,
} from './detailScreens';
import { nav_routes } from './routes';
import { passThrough, screenLayer } from './ScreenLayer';
import { TabRoutes } from './TabRoutes';

const Stack = createStackNavigator();

/** The tab bar, with every detail screen opening above it. */
export function RootNavigator() {
  useEffect(prefetchDetailScreens, []);
  return (
    // Each screen draws its own header through the page frame.
    <Stack.Navigator
      initialRouteName="tabs"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayer}
    >
      <Stack.Screen name="tabs" component={TabRoutes} layout={passThrough} />
      <Stack.Group>
        <Stack.Screen name={nav_routes.fm_church} component={Church} />
        <Stack.Screen name={nav_routes.fm_event} component={Event} />
        <Stack.Screen name={nav_routes.about_parishInfo} component={ParishInfo} />
        <Stack.Screen name={nav_routes.about_council} component={ChurchCouncil} />
        <Stack.Screen name={nav_routes.about_priest_office} component={ChurchOffice} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
