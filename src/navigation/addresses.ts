/**
 * The browser addresses of the app's screens, by route name: the one list
 * that the screens' linking, the local web server and the service worker all
 * read, so that exactly these addresses are answered with the app's page and
 * any other missing file with "not found". A segment `:name` stands for any
 * one segment, `:name?` for one or none. No imports: the server and the
 * service worker's build read this file outside the app.
 */
export const SCREEN_ADDRESSES = {
  mp_home: '',
  'tab_find/index': 'soeg',
  tab_find_search: 'soeg/resultater',
  tab_webview: 'arvendal',
  // With the id of what is shown; without one (an older link) the active one.
  fm_church: 'kirke/:churchId?',
  fm_event: 'arrangement/:eventId?',
  about_parishInfo: 'kirke/sogn',
  about_council: 'kirke/menighedsraad',
  about_priest_office: 'kirke/kirkekontor',
} as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patternOf(address: string): string {
  return address
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) =>
      segment.startsWith(':')
        ? segment.endsWith('?')
          ? '(?:/[^/?#]+)?'
          : '/[^/?#]+'
        : `/${escape(segment)}`,
    )
    .join('');
}

/**
 * Matches a path (with or without its query) that is one of the screens'
 * addresses, a trailing slash allowed.
 */
export const SCREEN_ADDRESS_PATTERN = new RegExp(
  `^(?:${Object.values(SCREEN_ADDRESSES).map(patternOf).join('|')})/?(?:[?#].*)?$`,
);

export const isScreenAddress = (path: string): boolean => SCREEN_ADDRESS_PATTERN.test(path);
