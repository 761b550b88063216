import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route name of the app; each value is its own key. */
export const nav_routes = {
  tab_find: 'tab_find',
  tab_find_search: 'tab_find_search',
  tab_webview: 'tab_webview',
  mp_home: 'mp_home',
  fm_church: 'fm_church',
  fm_event: 'fm_event',
  about_parishInfo: 'about_parishInfo',
  about_council: 'about_council',
  about_priest_office: 'about_priest_office',
} as const;

export type RouteName = (typeof nav_routes)[keyof typeof nav_routes];

/** The first entry of the root stack: the tab bar. */
export const TABS_ROUTE = 'tabs' as const;
/** The first entry of the search stack: the map. */
export const FIND_INDEX_ROUTE = `${nav_routes.tab_find}/index` as const;

/** The stack inside the "Søg" tab. */
export type FindParamList = {
  [FIND_INDEX_ROUTE]: undefined;
  [nav_routes.tab_find_search]: undefined;
};

/** The bottom tab bar. */
export type TabParamList = {
  [nav_routes.mp_home]: undefined;
  [nav_routes.tab_find]: NavigatorScreenParams<FindParamList> | undefined;
  [nav_routes.tab_webview]: undefined;
};

/**
 * What a Church screen shows: the church it was opened for. Each entry keeps
 * its own, so that Back finds an earlier church's page as it was left.
 */
export interface ChurchParams {
  churchId: string;
}

/** What an Event screen shows: the event it was opened for. */
export interface EventParams {
  eventId: string;
}

/** The root stack: the tab bar, with the detail screens above it. */
export type RootParamList = {
  [TABS_ROUTE]: NavigatorScreenParams<TabParamList> | undefined;
  // Without an id (an entry saved before ids were kept) a screen shows what is active.
  [nav_routes.fm_church]: ChurchParams | undefined;
  [nav_routes.fm_event]: EventParams | undefined;
  [nav_routes.about_parishInfo]: undefined;
  [nav_routes.about_council]: undefined;
  [nav_routes.about_priest_office]: undefined;
};
