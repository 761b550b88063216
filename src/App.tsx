/*
 * Draws the loader until the fonts are ready, then either a development page or the navigator
 * inside AppRoot. Store, focus styles and offline support are set up when the module loads, so
 * drawing App again does not repeat them. AppRoot calls initApp once the saved state is read.
 */
import { AppRoot, LoadingView } from './AppRoot';
import { useAppFonts } from './components/fonts';
import { devPage } from './dev';
import { RootErrorBoundary } from './navigation/RootErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';
import { a11y } from './platform/a11y';
import { registerOffline } from './platform/offline';
import { AppShellHandOver } from './platform/web/appShell';
import { getAppStore, initApp } from './store';
import { deviceStorage } from './store/persistence/coalescing';
import { setAsideSavedRecords } from './store/persistence/setAside';

const { store, persistor } = getAppStore();
a11y.installFocusStyles();
registerOffline();

// A development page asked for by the address (null in production builds).
const DevPage = devPage();

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <LoadingView />;
  // Returned without AppRoot, so the page gets no store provider or navigation container from
  // here.
  if (DevPage) {
    return (
      <>
        <AppShellHandOver />
        <DevPage />
      </>
    );
  }
  return (
    <AppRoot store={store} persistor={persistor} onReady={initApp}>
      <RootErrorBoundary onRepeatedFailure={() => setAsideSavedRecords(store, deviceStorage)}>
        <RootNavigator />
        <AppShellHandOver />
      </RootErrorBoundary>
    </AppRoot>
  );
}
