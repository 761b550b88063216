import { useNavigation } from '@react-navigation/native';
import { Component, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button, Icon, Spacer, Text } from '@/components/atoms';
import { Page } from '@/components/templates';
import { NAVIGATION_BACK } from '@/store/actions/navigation';

export const SCREEN_FAILED_TEXT = 'Noget gik galt, og siden kunne ikke vises.';
export const CODE_FAILED_TEXT =
  'Vi kunne ikke hente siden. Tjek din internet forbindelse og prøv igen.';
export const CODE_REPLACED_TEXT =
  'Der er kommet en ny version af appen. Opdater for at hente den, så kan du fortsætte.';

/** The back link of a screen, when there is a screen to go back to. */
export function useScreenBack(): (() => void) | undefined {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  if (!navigation.canGoBack()) return undefined;
  return () => dispatch(NAVIGATION_BACK.create(null));
}

/** A screen that cannot be shown: its frame, a Danish message, the way back and a retry. */
export function ScreenFailure({
  text,
  onRetry,
  retryTitle = 'Prøv igen',
}: {
  text: string;
  onRetry: () => void;
  retryTitle?: string;
}) {
  const back = useScreenBack();
  return (
    <Page showLogo goBack={back}>
      <View style={styles.centre}>
        <Icon name="church" size={80} />
        <Spacer size={12} />
        <Text size={18} style={styles.text}>
          {text}
        </Text>
        <Spacer size={24} />
        <Button title={retryTitle} icon="info" onPress={onRetry} />
      </View>
    </Page>
  );
}

/** The loader of a screen whose code is on its way, with the way back. */
export function ScreenLoading() {
  return <Page showLogo goBack={useScreenBack()} fullLoad />;
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('A screen failed to draw', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Should the message itself fail, the app's root error view takes over.
    return <ScreenFailure text={SCREEN_FAILED_TEXT} onRetry={this.props.onRetry} />;
  }
}

/**
 * Keeps a screen's failure inside the screen: the rest of the app (the tab
 * bar, the screens below) goes on, and "Prøv igen" draws the screen anew.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  return (
    <Boundary key={generation} onRetry={() => setGeneration((g) => g + 1)}>
      {children}
    </Boundary>
  );
}

/** The screen inside its own error boundary. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bounded;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
