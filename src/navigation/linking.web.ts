import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { SCREEN_ADDRESSES as PATHS } from './addresses';
import type { linking as Contract } from './linking';
import { FIND_INDEX_ROUTE, nav_routes, TABS_ROUTE, type RootParamList } from './routes';

/**
 * The addresses of the screens in the browser. The screens show what is active
 * in the store, so an address names a screen only: Back in the browser goes
 * back one screen as the app's own back link does, and a reload shows the
 * screen again from the saved state.
 */
const config: NonNullable<LinkingOptions<RootParamList>['config']> = {
  initialRouteName: TABS_ROUTE,
  screens: {
    [TABS_ROUTE]: {
      screens: {
        [nav_routes.mp_home]: PATHS[nav_routes.mp_home],
        [nav_routes.tab_find]: {
          initialRouteName: FIND_INDEX_ROUTE,
          screens: {
            [FIND_INDEX_ROUTE]: PATHS[FIND_INDEX_ROUTE],
            [nav_routes.tab_find_search]: PATHS[nav_routes.tab_find_search],
          },
        },
        [nav_routes.tab_webview]: PATHS[nav_routes.tab_webview],
      },
    },
    [nav_routes.fm_church]: PATHS[nav_routes.fm_church],
    [nav_routes.fm_event]: PATHS[nav_routes.fm_event],
    [nav_routes.about_parishInfo]: PATHS[nav_routes.about_parishInfo],
    [nav_routes.about_council]: PATHS[nav_routes.about_council],
    [nav_routes.about_priest_office]: PATHS[nav_routes.about_priest_office],
  },
};

type State = PartialState<NavigationState>;

/**
 * What is not saved cannot be shown again from an address alone: the search
 * results give way to the map, an about page to its church.
 */
const STANDS_IN_FOR: Record<string, string | null> = {
  [nav_routes.tab_find_search]: null,
  [nav_routes.about_parishInfo]: nav_routes.fm_church,
  [nav_routes.about_council]: nav_routes.fm_church,
  [nav_routes.about_priest_office]: nav_routes.fm_church,
};

function withSavedScreensOnly(state: State): State {
  const routes: State['routes'] = [];
  for (const route of state.routes) {
    const name = STANDS_IN_FOR[route.name];
    const kept =
      name === undefined
        ? route
        : name === null
          ? undefined
          : { name, key: undefined, params: undefined };
    if (!kept) continue;
    // One entry of a screen, as the app itself keeps it.
    if (routes.length > 0 && routes[routes.length - 1].name === kept.name) continue;
    routes.push(kept.state ? { ...kept, state: withSavedScreensOnly(kept.state as State) } : kept);
  }
  return { ...state, routes, index: routes.length - 1 } as State;
}

export const linking: typeof Contract = {
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    const state = parsePath(path, options) as State | undefined;
    return state ? withSavedScreensOnly(state) : undefined;
  },
};

/**
 * An address into a screen above Home, opened afresh (a link, a new tab):
 * Home goes beneath it in the browser's history, so that Back leads to Home
 * as the app's back link does. An entry the app wrote itself (a reload)
 * carries the navigator's own record and is left as it is.
 */
export function putHomeBeneath(win: Pick<Window, 'location' | 'history'>): void {
  const { pathname, search, hash } = win.location;
  if (pathname === '/' || win.history.state !== null) return;
  win.history.replaceState(null, '', '/');
  win.history.pushState(null, '', `${pathname}${search}${hash}`);
}

// Before the navigation container reads the address.
if (typeof window !== 'undefined' && window.history) putHomeBeneath(window);
