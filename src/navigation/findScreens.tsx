import { codeScreen } from './codeScreen';
import { loadMap } from './loadMap';

/**
 * The Map screen's own chunk, fetched when the "Søg" tab is first shown (or
 * ahead, once Home is idle), so the code loaded before Home stays small.
 */
export const Map = codeScreen(() => loadMap().then((m) => m.Map));
