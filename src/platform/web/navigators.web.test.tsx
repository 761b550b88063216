/*
 * Runs the web build's stack and tab bar inside a real navigation container, with a stack inside a
 * tab inside an outer stack. Tests move by pressing tabs or through the container's ref, then look
 * at what is drawn, what is hidden from assistive technology and which screens were drawn. Cards
 * come and go on timers, so the clock is fake and a test must settle before it looks at the end of
 * a move.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CARD_SLIDE_MS, createBottomTabNavigator, createStackNavigator } from './navigators.web';

const hidden = { includeHiddenElements: true };
const Stack = createStackNavigator();
const Inner = createStackNavigator();
const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Gets an entry at each draw of a screen, not just the first, so it also shows needless redraws.
 */
const made: string[] = [];
function screenSaying(text: string) {
  return function Screen() {
    made.push(text);
    return <Text>{text}</Text>;
  };
}
const Home = screenSaying('Hjem-skærm');
const Map = screenSaying('Kort-skærm');
const Search = screenSaying('Søge-skærm');
const Church = screenSaying('Kirke-skærm');

function Find() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="map" component={Map} />
      <Inner.Screen name="search" component={Search} options={{ animation: 'slide_from_right' }} />
    </Inner.Navigator>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        // Passes on just the press and the selected state; the route name as label is what the
        // tests find a tab by.
        tabBarButton: ({ onPress, 'aria-selected': selected }) => (
          <Pressable
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityLabel={route.name}
            aria-selected={selected}
          />
        ),
      })}
    >
      <Tabs.Screen name="home" component={Home} />
      <Tabs.Screen name="find" component={Find} />
    </Tabs.Navigator>
  );
}

/** Each screen in a layer of its own, as the app wraps them. */
const layer = ({ children }: { children: ReactNode }) => <View testID="layer">{children}</View>;

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={layer}>
        <Stack.Screen name="tabs" component={TabsScreen} />
        <Stack.Screen name="church" component={Church} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Whether a card or tab page around a screen's text hides it from assistive technology. */
function isHidden(text: string): boolean {
  // Looks at all the parents, since the hiding view may be far up: under `church` the home tab's
  // own page is not hidden, but the outer stack's card around it is.
  for (let node = screen.getByText(text, hidden).parent; node; node = node.parent) {
    if (node.props['aria-hidden'] === true) return true;
  }
  return false;
}

beforeEach(() => {
  made.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const settle = () =>
  act(async () => {
    // 350 + 50 = 400 ms, past the 350 ms timers with which a moving card reports that it has
    // opened or closed.
    jest.advanceTimersByTime(CARD_SLIDE_MS + 50);
  });

describe('the web stack and tab bar', () => {
  it('make a tab screen when it is first shown and keep it, out of reach behind the chosen one', async () => {
    await render(<App />);
    expect(screen.getByText('Hjem-skærm')).toBeOnTheScreen();
    // One entry means that home was drawn once and that nothing in `find` was drawn yet.
    expect(made).toEqual(['Hjem-skærm']);
    expect(screen.getByRole('tab', { name: 'home' })).toBeSelected();

    await fireEvent.press(screen.getByRole('tab', { name: 'find' }));
    expect(screen.getByText('Kort-skærm')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'find' })).toBeSelected();
    expect(screen.queryByText('Hjem-skærm')).toBeNull();
    expect(screen.getByText('Hjem-skærm', hidden)).toBeTruthy();

    // Drops the entry from the first visit to the map, so that only draws caused by the next press
    // count.
    made.length = 0;
    await fireEvent.press(screen.getByRole('tab', { name: 'home' }));
    expect(screen.getByText('Hjem-skærm')).toBeOnTheScreen();
    expect(made).not.toContain('Kort-skærm'); // kept, not made again
  });

  it('put an entry over the one below, which stays drawn, and take it off again', async () => {
    await render(<App />);
    await act(async () => ref.navigate('church'));
    await settle();
    expect(screen.getByText('Kirke-skærm')).toBeOnTheScreen();
    expect(isHidden('Hjem-skærm')).toBe(true);
    expect(isHidden('Kirke-skærm')).toBe(false);

    await act(async () => ref.goBack());
    // Needs no settling: `church` sets no animation, so its card is not kept for a way out.
    expect(screen.queryByText('Kirke-skærm', hidden)).toBeNull();
    expect(isHidden('Hjem-skærm')).toBe(false);
    expect(ref.getCurrentRoute()?.name).toBe('home');
  });

  it('slide a card in and out: what leaves is out of reach at once and gone once it has slid', async () => {
    await render(<App />);
    await fireEvent.press(screen.getByRole('tab', { name: 'find' }));
    // The stack that knows `search` exists only once its tab has been shown, hence the press
    // before.
    await act(async () => ref.navigate('search'));
    expect(isHidden('Kort-skærm')).toBe(true);
    await settle();
    expect(screen.getByText('Søge-skærm')).toBeOnTheScreen();

    await act(async () => ref.goBack());
    // The card is still drawn here, but it stopped being the front one as soon as the route was
    // gone; its timer takes it away later.
    expect(isHidden('Søge-skærm')).toBe(true);
    expect(isHidden('Kort-skærm')).toBe(false);
    await settle();
    expect(screen.queryByText('Søge-skærm', hidden)).toBeNull();
  });

  it.each([
    ['slide the card in from the right', false, { transform: [{ translateX: '100%' }] }],
    ['fade the card in where the user asks for less motion', true, { opacity: 0 }],
  ])('%s', async (_, reduce, start) => {
    const matchMedia = jest.fn((query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }));
    // Must be configurable, or the `delete` at the end would throw. Without `matchMedia` the
    // navigator takes it that motion is welcome, which the other tests rely on.
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      await render(<App />);
      await fireEvent.press(screen.getByRole('tab', { name: 'find' }));
      await act(async () => ref.navigate('search'));
      // The card around the screen, the one that moves.
      const card = () => {
        // Goes outwards from the text to the nearest view with a transition; the styles are nested
        // arrays, so they are flattened first.
        for (let node = screen.getByText('Søge-skærm', hidden).parent; node; node = node.parent) {
          const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
          if (style?.transitionProperty) return style;
        }
        throw new Error('no moving card');
      };
      expect(card()).toMatchObject({
        transitionProperty: reduce ? 'opacity' : 'transform',
        ...start,
      });
      // `toMatchObject` passes over extra keys, so a fade that also moved sideways would go
      // unnoticed without this.
      if (reduce) expect(card().transform).toBeUndefined();
      await settle();
      expect(card()).not.toMatchObject(start);
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  it('go back to the first screen of a tab when its tab is pressed again', async () => {
    await render(<App />);
    await fireEvent.press(screen.getByRole('tab', { name: 'find' }));
    await act(async () => ref.navigate('search'));
    await settle();
    // This tab is already chosen, so the press changes no tab; the inner stack hears `tabPress`
    // and, on a later frame, pops to its first screen.
    await fireEvent.press(screen.getByRole('tab', { name: 'find' }));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('map');
    expect(screen.queryByText('Søge-skærm', hidden)).toBeNull();
  });
});
