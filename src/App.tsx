import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

// First, so the font starts loading before the rest of the app is read.
import { useAppFonts } from './components/fonts';
import { AppRoot, LoadingView } from './AppRoot';
import { isMapviewDemoRequested } from './components/organisms/mapview/demoRequest';
import { RootErrorBoundary } from './navigation/RootErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';
import { getAppStore, initApp } from './store';

const { store, persistor } = getAppStore();

// The web page opened with ?gallery shows the UI kit for review instead of the app.
const showGallery =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('gallery');
// ?map shows the map view with fixture churches, loaded only then.
const showMapDemo = Platform.OS === 'web' && isMapviewDemoRequested();
const MapviewDemo = lazy(() =>
  import('./navigation/mapChunk').then((m) => ({ default: m.MapviewDemo })),
);
const Gallery = lazy(() =>
  import('./navigation/screenChunk').then((m) => ({ default: m.Gallery })),
);

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <LoadingView />;
  if (showGallery) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Gallery />
      </Suspense>
    );
  }
  if (showMapDemo) {
    return (
      <AppRoot store={store} persistor={persistor} onReady={initApp}>
        <Suspense fallback={<LoadingView />}>
          <MapviewDemo />
        </Suspense>
      </AppRoot>
    );
  }
  return (
    <AppRoot store={store} persistor={persistor} onReady={initApp}>
      <RootErrorBoundary>
        <RootNavigator />
      </RootErrorBoundary>
    </AppRoot>
  );
}
