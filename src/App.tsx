import { AppRoot } from './AppRoot';
import { PlaceholderScreen } from './navigation/Placeholder';
import { getAppStore, initApp } from './store';

const { store, persistor } = getAppStore();

export default function App() {
  return (
    <AppRoot store={store} persistor={persistor} onReady={initApp}>
      <PlaceholderScreen />
    </AppRoot>
  );
}
