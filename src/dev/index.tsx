import { lazy, Suspense, type ComponentType } from 'react';

import { AppRoot, LoadingView } from '@/AppRoot';
import { loadMap } from '@/navigation/loadMap';
import { getAppStore, initApp } from '@/store';

/**
 * Pages for development, opened by the web page's query in place of the app:
 * `?gallery` shows every icon and control, `?map` the map view with fixture
 * churches (`&n=` churches, `&me=0` for no own position), `?bench=saved` times
 * the saved copy for the benchmarks. Production builds
 * get `none.ts` in place of this module (see metro.config.js), so none of it
 * ships; `ARVENDAL_DEV_PAGES=1` builds it in.
 */
export type DevPage = () => ComponentType | null;

const Gallery = lazy(() => import('./Gallery').then((m) => ({ default: m.Gallery })));
const SavedCopyBench = lazy(() =>
  import('./SavedCopyBench').then((m) => ({ default: m.SavedCopyBench })),
);

// The map view comes from the map's own chunk, as the Map screen gets it.
const MapDemo = lazy(() =>
  Promise.all([loadMap(), import('./MapviewDemo')]).then(([map, demo]) => ({
    default: () => <demo.default Mapview={map.Mapview} />,
  })),
);

function GalleryPage() {
  return (
    <Suspense fallback={<LoadingView />}>
      <Gallery />
    </Suspense>
  );
}

function SavedCopyPage() {
  return (
    <Suspense fallback={<LoadingView />}>
      <SavedCopyBench />
    </Suspense>
  );
}

function MapPage() {
  const { store, persistor } = getAppStore();
  return (
    <AppRoot store={store} persistor={persistor} onReady={initApp}>
      <Suspense fallback={<LoadingView />}>
        <MapDemo />
      </Suspense>
    </AppRoot>
  );
}

/** The page the address asks for, or null for the app itself. */
export const devPage: DevPage = () => {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string') return null;
  const query = new URLSearchParams(search);
  if (query.has('gallery')) return GalleryPage;
  if (query.has('map')) return MapPage;
  if (query.get('bench') === 'saved') return SavedCopyPage;
  return null;
};
