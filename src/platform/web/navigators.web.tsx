/**
 * The stack and the tab bar of the web build: React Navigation's routers
 * and screen handling (`useNavigationBuilder`), drawn with plain views and a
 * CSS transition instead of React Navigation's animated cards, gesture layer and
 * screen containers, which would all load before Home. They take the options
 * the app's navigators in src/navigation give; others are left to React Navigation's
 * defaults of not showing a header and not animating.
 */
import type {
  BottomTabBarButtonProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigationProp,
  createBottomTabNavigator as KitTabs,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  StackActions,
  StackRouter,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventArg,
  type ParamListBase,
  type Route,
  type StackNavigationState,
  type StackRouterOptions,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  createStackNavigator as KitStack,
} from '@react-navigation/stack';
import { useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

export type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';

/** How long a card takes to slide in or out, as React Navigation's iOS card. */
export const CARD_SLIDE_MS = 350;

const { width = 0, height = 0 } = Dimensions.get('window');
// Empty insets to start with, so that nothing waits for the first measuring.
const initialMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The safe area for the screens, unless a navigator above already gives it. */
function SafeArea({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return <>{children}</>;
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

const reducedMotion = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** What a card needs of a screen's descriptor. */
interface StackDescriptor {
  options: StackNavigationOptions;
  render(): ReactNode;
}

/** How a card comes and goes: sliding from the right edge, fading, or at once. */
type Motion = 'slide' | 'fade' | null;

interface CardProps {
  descriptor: StackDescriptor;
  /** Slides in from the right edge (or fades in) when first drawn, and out while closing. */
  motion: Motion;
  /** The entry on top: the others, and one on its way out, are hidden from assistive technology at once. */
  front: boolean;
  /** Covered by an open card above: not drawn, out of reach. */
  covered: boolean;
  closing: boolean;
  onOpened: () => void;
  onClosed: () => void;
}

/** One entry of the stack; a moving one moves with a CSS transition. */
function Card({ descriptor, motion, front, covered, closing, onOpened, onClosed }: CardProps) {
  const moves = motion !== null;
  // Drawn off to the right first and moved in on a later frame, so that the move shows.
  const [entered, setEntered] = useState(!moves);
  const opened = useEffectEvent(onOpened);
  const closed = useEffectEvent(onClosed);

  useEffect(() => {
    if (!moves) {
      opened();
      return;
    }
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    const timer = setTimeout(opened, CARD_SLIDE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [moves]);

  // Out: back to the right edge, then gone.
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(closed, CARD_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.card,
        motion === 'slide' && styles.sliding,
        motion === 'slide' && (!entered || closing) && styles.offscreen,
        motion === 'fade' && styles.fading,
        motion === 'fade' && (!entered || closing) && styles.transparent,
        covered && styles.covered,
      ]}
      pointerEvents={front ? 'auto' : 'none'}
      aria-hidden={!front}
    >
      {descriptor.render()}
    </View>
  );
}

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  StackNavigationEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/** What the stack needs of its navigation object. */
interface StackNavigation {
  isFocused(): boolean;
  getState(): { index: number; key: string };
  dispatch(action: ReturnType<typeof StackActions.popToTop> & { target: string }): void;
}

/** A press on the tab that already shows this stack goes back to its first screen. */
function usePopToTopOnTabPress(navigation: StackNavigation) {
  useEffect(() => {
    const parent = navigation as unknown as {
      addListener?: (
        type: 'tabPress',
        listener: (e: EventArg<'tabPress', true>) => void,
      ) => () => void;
    };
    return parent.addListener?.('tabPress', (e) => {
      const focused = navigation.isFocused();
      requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && current.index > 0 && !e.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
  }, [navigation]);
}

/**
 * The cards to draw: the entries, then those sliding out, which stay drawn with
 * the descriptor they had when the entries last changed, until they are gone.
 */
function useCards(routes: Route<string>[], descriptors: Record<string, StackDescriptor>) {
  const [seen, setSeen] = useState({ routes, descriptors });
  const [closing, setClosing] = useState<{ route: Route<string>; descriptor: StackDescriptor }[]>(
    [],
  );
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set([routes[0]?.key]));
  if (seen.routes !== routes) {
    const top = seen.routes[seen.routes.length - 1];
    const gone = top && !routes.some((r) => r.key === top.key);
    const leaving = gone ? seen.descriptors[top.key] : undefined;
    setSeen({ routes, descriptors });
    if (leaving && motionOf(leaving))
      setClosing((c) => [...c, { route: top, descriptor: leaving }]);
  }
  const shown = [
    ...routes.map((route) => ({ route, descriptor: descriptors[route.key] })),
    ...closing.filter((c) => !routes.some((r) => r.key === c.route.key)),
  ];
  const top = routes[routes.length - 1];
  return {
    shown,
    top,
    closingKeys: new Set(closing.map((c) => c.route.key)),
    // The screens below the top one hide once it has come fully in.
    topOpen: top !== undefined && opened.has(top.key) && closing.length === 0,
    onOpened: (key: string) => setOpened((o) => (o.has(key) ? o : new Set(o).add(key))),
    onClosed: (key: string) => {
      setClosing((c) => c.filter((x) => x.route.key !== key));
      setOpened((o) => {
        const next = new Set(o);
        next.delete(key);
        return next;
      });
    },
  };
}

// The props go to React Navigation as they come: the app's navigators give only those it takes.
function StackNavigator(props: StackProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  usePopToTopOnTabPress(navigation);
  const { shown, top, closingKeys, topOpen, onOpened, onClosed } = useCards(
    state.routes,
    descriptors,
  );

  return render(
    <SafeArea>
      <View style={styles.fill}>
        {shown.map(({ route, descriptor }, index) => (
          <Card
            key={route.key}
            descriptor={descriptor}
            motion={index > 0 ? motionOf(descriptor) : null}
            front={route.key === top?.key}
            covered={topOpen && route.key !== top.key}
            closing={closingKeys.has(route.key)}
            onOpened={() => onOpened(route.key)}
            onClosed={() => onClosed(route.key)}
          />
        ))}
      </View>
    </SafeArea>,
  );
}

/** The slide, or a fade where the user asks for less motion; other cards come at once. */
function motionOf(descriptor: StackDescriptor): Motion {
  const { animation } = descriptor.options;
  if (animation === 'slide_from_right') return reducedMotion() ? 'fade' : 'slide';
  return animation === 'fade' ? 'fade' : null;
}

interface TabBarProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, { options: BottomTabNavigationOptions }>;
  navigation: {
    emit(event: {
      type: 'tabPress' | 'tabLongPress';
      target: string;
      canPreventDefault?: boolean;
    }): { defaultPrevented?: boolean };
    dispatch(action: ReturnType<typeof CommonActions.navigate> & { target: string }): void;
  };
}

/** One tab's button: the screen's `tabBarButton`, or a plain one. */
function tab({ state, descriptors, navigation }: TabBarProps, route: Route<string>, index: number) {
  const { options } = descriptors[route.key];
  const focused = index === state.index;
  const onPress = () => {
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: state.key,
      });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  const label = typeof options.title === 'string' ? options.title : route.name;
  const button: BottomTabBarButtonProps = {
    onPress,
    onLongPress,
    testID: options.tabBarButtonTestID,
    'aria-label': options.tabBarAccessibilityLabel ?? label,
    'aria-selected': focused,
    role: 'tab',
    children: <Text>{label}</Text>,
  };
  return (
    <View key={route.key} style={styles.item}>
      {options.tabBarButton ? (
        options.tabBarButton(button)
      ) : (
        <Pressable
          onPress={onPress}
          onLongPress={onLongPress}
          testID={button.testID}
          role="tab"
          aria-label={button['aria-label']}
          aria-selected={focused}
        >
          <Text>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The row of tab buttons, each drawn by the screen's `tabBarButton`. */
function TabBar(props: TabBarProps) {
  const { state, descriptors } = props;
  const insets = useSafeAreaInsets();
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom },
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
      role="tablist"
    >
      {state.routes.map((route, index) => tab(props, route, index))}
    </View>
  );
}

type TabProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  BottomTabNavigationOptions,
  BottomTabNavigationEventMap,
  BottomTabNavigationProp<ParamListBase>
> &
  TabRouterOptions;

function TabNavigator(props: TabProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, () => void>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props);
  // A tab's screen is made when the tab is first shown, and kept.
  const focusedKey = state.routes[state.index].key;
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  return render(
    <SafeArea>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {state.routes.map((route) =>
            loaded.includes(route.key) || state.preloadedRouteKeys.includes(route.key) ? (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.covered]}
                aria-hidden={route.key !== focusedKey}
              >
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </View>
        <TabBar
          state={state}
          descriptors={descriptors}
          navigation={navigation as unknown as TabBarProps['navigation']}
        />
      </View>
    </SafeArea>,
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(StackNavigator)(config)) as unknown as typeof KitStack;

export const createBottomTabNavigator = ((config?: object) =>
  createNavigatorFactory(TabNavigator)(config)) as unknown as typeof KitTabs;

// Style keys of the browser that React Native's types do not name.
const sliding = {
  transitionProperty: 'transform',
  transitionDuration: `${CARD_SLIDE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
} as ViewStyle;
const fading = {
  transitionProperty: 'opacity',
  transitionDuration: `${CARD_SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;
// Kept drawn so that it is found again as it was left, but not painted and out of reach.
const covered = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: 'transparent' },
  sliding,
  offscreen: { transform: [{ translateX: '100%' }] },
  fading,
  transparent: { opacity: 0 },
  covered,
  bar: { flexDirection: 'row', height: 49 },
  item: { flex: 1 },
});
