import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { linking } from './navigation/linking';
import { navigationRef } from './navigation/service';
import { AlertHost } from './platform/AlertHost';
import type { AppStore } from './store';
import { colors } from './utils/tokens';

// The web page keeps the app's display name as its title.
const documentTitle = { formatter: () => 'Arvendal' };

/** Fills the space it is given and centres the large loader. */
export function LoadingView() {
  return (
    <View style={styles.loading} testID="loading-view">
      <ActivityIndicator
        size="large"
        color={colors.primary.default}
        accessibilityLabel="Indlæser"
      />
    </View>
  );
}

interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  /** Called once rehydration has finished, just before the children show. */
  onReady: () => void;
  children: ReactNode;
}

/** Store provider, `PersistGate` and navigation container, outermost first. */
export function AppRoot({ store, persistor, onReady, children }: AppRootProps) {
  return (
    <Provider store={store}>
      <PersistGate loading={<LoadingView />} persistor={persistor} onBeforeLift={onReady}>
        <NavigationContainer ref={navigationRef} documentTitle={documentTitle} linking={linking}>
          {children}
        </NavigationContainer>
      </PersistGate>
      {/* Alerts drawn by the app itself where the system has no dialog (the web). */}
      <AlertHost />
    </Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
