/*
 * Checks the browser's addresses in both directions, which paths count as screen addresses, and
 * how Home is put into the history. Parsed states are flattened by `routesOf` into short strings,
 * so a table row can give a whole navigation tree as text. The history tests use a fake window
 * that records calls, leaving the real history alone.
 */
import {
  getPathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isScreenAddress, SCREEN_ADDRESSES } from './addresses';
import { linking, putHomeBeneath } from './linking.web';

type State = PartialState<NavigationState> | undefined;

/** The routes an address opens, outermost first, each navigator's routes joined by ">". */
function routesOf(state: State): string[] {
  if (!state) return [];
  return state.routes.map((route) => {
    // Nested navigators are flattened by recursion: `/soeg` gives
    // `tabs(tab_find(tab_find/index))`. A route with inner routes prints those and leaves out its
    // own parameters.
    const inner = routesOf(route.state as State);
    // Parameters that are present but undefined are dropped, so `/kirke` prints as plain
    // `fm_church`.
    const given = Object.entries(route.params ?? {}).filter(([, v]) => v !== undefined);
    const params = given.length ? JSON.stringify(Object.fromEntries(given)) : '';
    return inner.length ? `${route.name}(${inner.join(' ')})` : `${route.name}${params}`;
  });
}

const parse = (path: string) =>
  routesOf(linking!.getStateFromPath!(path, linking!.config) as State).join(' ');

describe('the addresses of the screens', () => {
  // `tabs` comes first in the church and event rows because the config's initial route is put
  // beneath them. For `/kirke/sogn` the parish page is swapped for `fm_church` without parameters.
  // An unknown path yields no state, hence the empty string.
  it.each([
    ['/', 'tabs(mp_home)'],
    ['/soeg', 'tabs(tab_find(tab_find/index))'],
    ['/arvendal', 'tabs(tab_webview)'],
    ['/kirke', 'tabs fm_church'],
    ['/arrangement', 'tabs fm_event'],
    ['/kirke/11', 'tabs fm_church{"churchId":"11"}'],
    ['/arrangement/301', 'tabs fm_event{"eventId":"301"}'],
    // Not saved, so not shown again from the address alone.
    ['/soeg/resultater', 'tabs(tab_find(tab_find/index))'],
    ['/kirke/sogn', 'tabs fm_church'],
    ['/kirke/menighedsraad', 'tabs fm_church'],
    ['/kirke/kirkekontor', 'tabs fm_church'],
    // An address the app does not know starts on Home.
    ['/fm_church', ''],
  ])('%s opens %s', (path, routes) => {
    expect(parse(path)).toBe(routes);
  });
});

// The server and the service worker answer these addresses, and only these, with the app's page.
describe('the list of screen addresses', () => {
  // A round trip for each listed route: parse its address, write the resulting state back as a
  // path, and check that path. Screens that are not saved come back as the one standing in for
  // them, so the written path can differ from the one parsed.
  it.each(Object.keys(SCREEN_ADDRESSES))('holds the address the app writes for %s', (route) => {
    const state = linking!.getStateFromPath!(
      `/${SCREEN_ADDRESSES[route as keyof typeof SCREEN_ADDRESSES]}`,
      linking!.config,
    );
    expect(state).toBeDefined();
    expect(isScreenAddress(getPathFromState(state!, linking!.config))).toBe(true);
  });

  it('writes the id of what a Church or Event entry shows into its address', () => {
    // `index: 1` marks the detail screen as focused, and the path is written from the focused
    // route.
    const state = (name: string, params: object) =>
      ({ routes: [{ name: 'tabs' }, { name, params }], index: 1 }) as unknown as NavigationState;
    expect(getPathFromState(state('fm_church', { churchId: '11' }), linking!.config)).toBe(
      '/kirke/11',
    );
    expect(getPathFromState(state('fm_event', { eventId: '301' }), linking!.config)).toBe(
      '/arrangement/301',
    );
  });

  // Queries and a trailing slash are accepted, while file names and a segment too many, as in
  // `/kirke/sogn/ekstra`, are refused.
  it.each([
    ['/', true],
    ['/kirke/', true],
    ['/kirke/11', true],
    ['/arrangement/301', true],
    ['/?gallery', true],
    ['/soeg/resultater?q=x', true],
    ['/robots.txt', false],
    ['/favicon.ico', false],
    ['/nope.js', false],
    ['/kirke/sogn/ekstra', false],
    ['/_expo/static/js/web/index-0a1b.js', false],
    ['/assets/logo.png', false],
  ])('%s is a screen address: %s', (path, expected) => {
    expect(isScreenAddress(path)).toBe(expected);
  });
});

describe('an address into a screen opened afresh', () => {
  // A null `state` is what a freshly opened entry has. Both history methods write to one list, so
  // their order can be checked too.
  function fakeWindow(pathname: string, state: unknown = null) {
    const calls: string[] = [];
    return {
      calls,
      win: {
        location: { pathname, search: '', hash: '' },
        history: {
          state,
          replaceState: (_s: unknown, _t: string, url: string) => calls.push(`replace ${url}`),
          pushState: (_s: unknown, _t: string, url: string) => calls.push(`push ${url}`),
        },
      } as unknown as Window,
    };
  }

  it('gets Home beneath it in the history, so that Back leads home', () => {
    const { win, calls } = fakeWindow('/kirke');
    putHomeBeneath(win);
    // The order matters: the current entry becomes Home first, then the address goes on top. The
    // other way round would leave Home showing above the church.
    expect(calls).toEqual(['replace /', 'push /kirke']);
  });

  // One row for each condition that makes `putHomeBeneath` return early: the path is already `/`,
  // or the entry carries a state.
  it.each([
    ['Home itself', fakeWindow('/')],
    ['a reload, whose history the app wrote', fakeWindow('/kirke', { id: 'x' })],
  ])('leaves %s as it is', (_name, { win, calls }) => {
    putHomeBeneath(win);
    expect(calls).toEqual([]);
  });
});
