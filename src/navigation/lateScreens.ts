// The search field is drawn both by the map and by the search results, which
// come in different chunks. Code that two chunks share is split off into
// scripts of its own that load before Home, so this one piece is kept in the
// code that loads first instead.
import '@/components/molecules/searchfield';
import type { ComponentType } from 'react';

import { prefetchLateCode, screenFromChunk } from './chunkScreens';
import { lazyScreen } from './lazyScreen';
import { loadMap } from './loadMap';
import type { RootParamList, TABS_ROUTE } from './routes';
import type * as ScreenChunk from './screenChunk';
import { withScreenBoundary } from './ScreenErrorBoundary';

type ChunkScreen = keyof typeof ScreenChunk;
type DetailRoute = Exclude<keyof RootParamList, typeof TABS_ROUTE>;

/**
 * The screens above the tab bar, by route, each by its name in the chunk of
 * the screens Home does not need (`screenChunk.ts`). The root stack registers
 * them from here, in this order; every route of the root stack needs its row
 * (a route name is its own key in `nav_routes`).
 */
const DETAIL_SCREENS = {
  fm_church: 'Church',
  fm_event: 'Event',
  about_parishInfo: 'ParishInfo',
  about_council: 'ChurchCouncil',
  about_priest_office: 'ChurchOffice',
} as const satisfies Record<DetailRoute, ChunkScreen>;

// Each screen keeps its own failures (and its missing code): the screens below it go on.
const bounded = (name: ChunkScreen) => withScreenBoundary(screenFromChunk(name));

/** The detail screens as the root stack registers them. */
export const detailScreens = Object.entries(DETAIL_SCREENS).map(
  ([route, name]) => [route as DetailRoute, bounded(name)] as const,
);

/** The search results, above the map in the "Søg" tab. */
export const SearchScreen = bounded('Search');
/** The organisation's website, the "Arvendal" tab. */
export const WebViewScreen = bounded('WebView');

/**
 * The Map screen's own chunk, fetched when the "Søg" tab is first shown (or
 * ahead, once Home is idle), on phones too.
 */
const Map = lazyScreen(() => loadMap().then((chunk) => chunk.Map));
export const MapScreen: ComponentType<object> = withScreenBoundary(Map);

/** Fetches the late screens' code and the rest of the late code once Home is idle (the web). */
export function prefetchLateScreens(): void {
  prefetchLateCode(Map);
}
