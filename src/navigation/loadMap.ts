/** The Map screen's own chunk, fetched when the "Søg" tab is first shown. */
export const loadMap = () => import('./mapChunk');
