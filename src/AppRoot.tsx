import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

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

/** The persistors whose app has started: `onBeforeLift` runs once for each. */
const started = new WeakSet<Persistor>();

/** Whether the saved slices are read back; the first time they are, `onBeforeLift` runs first. */
function liftIfReadBack(persistor: Persistor, onBeforeLift: () => void): boolean {
  if (!persistor.getState().bootstrapped) return false;
  if (!started.has(persistor)) {
    started.add(persistor);
    onBeforeLift();
  }
  return true;
}

/**
 * The persistence gate: the loading view until the saved slices are read
 * back, then `onBeforeLift` and the children. The first screen is drawn as a
 * transition, in slices that the browser can come between, rather than in
 * one long task that would hold up every tap and paint until it is done.
 *
 * A browser's storage has answered before the gate is first drawn, as a
 * rule: the children then come in that same drawing, without a loader drawn,
 * taken down and drawn over first (the web draws the root as a transition).
 * Nothing has subscribed to the store yet at that point, so the start's
 * actions reach no screen while it is drawn; `onBeforeLift` runs once per
 * persistor, also where a drawing is started over or run twice.
 */
function SavedStateGate({
  persistor,
  onBeforeLift,
  children,
}: {
  persistor: Persistor;
  onBeforeLift: () => void;
  children: ReactNode;
}) {
  const [lifted, setLifted] = useState(() => liftIfReadBack(persistor, onBeforeLift));
  useEffect(() => {
    if (lifted) return;
    let done = false;
    const check = () => {
      if (done || !liftIfReadBack(persistor, onBeforeLift)) return;
      done = true;
      startTransition(() => setLifted(true));
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return () => {
      done = true;
      unsubscribe();
    };
  }, [lifted, persistor, onBeforeLift]);
  return lifted ? children : <LoadingView />;
}

/** Store provider, persistence gate and navigation container, outermost first. */
export function AppRoot({ store, persistor, onReady, children }: AppRootProps) {
  return (
    <Provider store={store}>
      <SavedStateGate persistor={persistor} onBeforeLift={onReady}>
        <NavigationContainer ref={navigationRef} documentTitle={documentTitle} linking={linking}>
          {children}
        </NavigationContainer>
      </SavedStateGate>
      {/* Alerts drawn by the app itself where the system has no dialog (the web). */}
      <AlertHost />
    </Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
