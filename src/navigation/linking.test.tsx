/*
 * Opens links in a small root stack wired to the phone's `linking` object and reads the result off
 * the screen. Each route draws `Shown`, which prints the route's name and parameters, so one text
 * match proves both the page and its id. `open` covers a cold start through the initial URL; the
 * test of a link in a running app also captures the URL listener and calls it by hand.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { linking } from './linking';
import { nav_routes, TABS_ROUTE } from './routes';

/** Shows the route the link led to, with its parameters. */
function Shown() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();

async function open(url: string) {
  // Mocked before the render, because the container asks for the initial URL when it mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await render(
    <NavigationContainer linking={linking}>
      <Stack.Navigator>
        <Stack.Screen name={TABS_ROUTE} component={Shown} />
        <Stack.Screen name={nav_routes.fm_church} component={Shown} />
        <Stack.Screen name={nav_routes.fm_event} component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('links on a phone', () => {
  it.each([
    ['the website', 'https://www.arvendal.dk/kirke/11', 'fm_church {"churchId":"11"}'],
    ["the app's scheme", 'lunaveri://kirke/11', 'fm_church {"churchId":"11"}'],
    ['the website', 'https://www.arvendal.dk/arrangement/301', 'fm_event {"eventId":"301"}'],
    ["the app's scheme", 'lunaveri://arrangement/301', 'fm_event {"eventId":"301"}'],
  ])('open the page a link from %s names: %s', async (_from, url, shown) => {
    await open(url);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('opens a link that comes while a page is shown above it, so that Back finds that page', async () => {
    let follow: (event: { url: string }) => void = () => {};
    // Has to be in place before `open`, since the container subscribes while mounting; `follow`
    // then delivers a link as the system would.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      follow = listener as typeof follow;
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    await open('lunaveri://kirke/11');
    expect(await screen.findByText('fm_church {"churchId":"11"}')).toBeOnTheScreen();
    await act(async () => follow({ url: 'https://www.arvendal.dk/kirke/12' }));
    expect(await screen.findByText('fm_church {"churchId":"12"}')).toBeOnTheScreen();
    // Church 11 lies covered beneath church 12, hence the search among hidden elements. Navigating
    // instead of pushing could have overwritten its id with 12.
    expect(
      screen.getByText('fm_church {"churchId":"11"}', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('open Home for a link of another site', async () => {
    await open('https://www.example.com/kirke/11');
    // The stack's header titles a screen with its route name, so more than one text can start with
    // `tabs`.
    expect((await screen.findAllByText(/^tabs/))[0]).toBeOnTheScreen();
    expect(screen.queryByText(/^fm_church/)).toBeNull();
  });
});
