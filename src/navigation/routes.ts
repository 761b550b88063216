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
