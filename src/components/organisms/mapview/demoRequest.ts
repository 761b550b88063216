/** The web page opened with `?map` shows the map harness instead of the app. */
export function isMapviewDemoRequested(): boolean {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' && new URLSearchParams(search).has('map');
}
