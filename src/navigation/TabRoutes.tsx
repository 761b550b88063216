import { memo, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Pressable } from '@/components/atoms';
import { TabIcon, type TabDescriptor } from '@/components/molecules/tab-icon';
import { a11y } from '@/platform/a11y';
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@/platform/web/navigators';
import { Home } from '@/screens/Home';
import { colors } from '@/utils/tokens';

import { FindRoutes } from './FindRoutes';
import { WebViewScreen } from './lateScreens';
import { nav_routes, type TabParamList } from './routes';
import { withScreenBoundary } from './ScreenErrorBoundary';
import { passThrough, screenLayer } from './ScreenLayer';

/** What each tab's button shows, by route name. */
const tabDescriptors: Record<keyof TabParamList, TabDescriptor> = {
  [nav_routes.mp_home]: { icon: 'tab_favorite', title: 'Hjem' },
  [nav_routes.tab_find]: { icon: 'tab_search', title: 'Søg' },
  [nav_routes.tab_webview]: { icon: 'tab_globe', title: 'Arvendal', white: 'tab_globe_white' },
};

function tabButton(descriptor: TabDescriptor) {
  // React Navigation's own label and icon are replaced by the app's tab item.
  function TabButton({ onPress, onLongPress, testID, ...props }: BottomTabBarButtonProps) {
    const focused = props['aria-selected'] === true;
    return (
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        testID={testID}
        accessibilityRole="tab"
        accessibilityLabel={descriptor.title}
        aria-selected={focused}
        // React Navigation's handler reads nothing of the press event.
        {...a11y.tabKeyProps(focused, () => onPress?.(undefined as never))}
        style={styles.button}
        contentStyle={styles.content}
      >
        <TabIcon route={descriptor} focused={focused} />
      </Pressable>
    );
  }
  return TabButton;
}

const buttons = Object.fromEntries(
  Object.entries(tabDescriptors).map(([name, d]) => [name, tabButton(d)]),
);

const Tab = createBottomTabNavigator<TabParamList>();
const BAR_HEIGHT = 80;
// A tab's failure stays in the tab: the bar and the other tabs go on.
const HomeScreen = withScreenBoundary(Home);

/** The bottom tab bar: "Hjem", "Søg" and "Arvendal". */
export function TabRoutes() {
  // The bar's own 80 stand above the home indicator or the system's gesture bar,
  // which the navigation kit pads the bar for within its height.
  return <Tabs bottom={useContext(SafeAreaInsetsContext)?.bottom ?? 0} />;
}

/**
 * Drawn again only when the bottom inset itself changes, not each time the
 * safe area is measured anew, so the tabs' screens (the map with its focus) stay.
 */
const Tabs = memo(function Tabs({ bottom }: { bottom: number }) {
  const barStyle = bottom > 0 ? [styles.bar, { height: BAR_HEIGHT + bottom }] : styles.bar;
  return (
    <Tab.Navigator
      initialRouteName={nav_routes.mp_home}
      screenLayout={screenLayer}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        // The search fields would otherwise be pushed up behind the bar.
        tabBarHideOnKeyboard: true,
        tabBarStyle: barStyle,
        tabBarButton: buttons[route.name],
      })}
    >
      <Tab.Screen name={nav_routes.mp_home} component={HomeScreen} />
      <Tab.Screen name={nav_routes.tab_find} component={FindRoutes} layout={passThrough} />
      <Tab.Screen name={nav_routes.tab_webview} component={WebViewScreen} />
    </Tab.Navigator>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary.light, height: BAR_HEIGHT, borderTopWidth: 0 },
  button: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
