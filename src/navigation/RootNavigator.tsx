import { useEffect } from 'react';

import { useReducedMotion } from '@/platform/motion';
import { createStackNavigator } from '@/platform/web/navigators';

import { detailScreens, prefetchLateScreens } from './lateScreens';
import { TABS_ROUTE, type RootParamList } from './routes';
import { passThrough, screenLayer } from './ScreenLayer';
import { TabRoutes } from './TabRoutes';

const Stack = createStackNavigator<RootParamList>();

/** The tab bar, with every detail screen opening above it. */
export function RootNavigator() {
  useEffect(prefetchLateScreens, []);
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
        {detailScreens.map(([route, screen]) => (
          <Stack.Screen key={route} name={route} component={screen} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
