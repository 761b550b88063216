// The search field is drawn both by the map and by the search results, which
// come in different chunks. Code that two chunks share is split off into
// scripts of its own that load before Home, so this one piece is kept in the
// code that loads first instead.
import '@/components/molecules/searchfield';
import { codeScreen } from './codeScreen';
import { loadMap } from './loadMap';

/**
 * The Map screen's own chunk, fetched when the "Søg" tab is first shown (or
 * ahead, once Home is idle), so the code loaded before Home stays small.
 */
export const Map = codeScreen(() => loadMap().then((m) => m.Map));
