import { useNavigation } from '@react-navigation/native';
import { Component, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button, Icon, Spacer, Text } from '@/components/atoms';
import { Page } from '@/components/templates';
import { isFromReplacedBuild, reloadApp } from '@/platform/web/codeUpdate';
import { NAVIGATION_BACK } from '@/store/actions/navigation';

const SCREEN_FAILED_TEXT = 'Noget gik galt, og siden kunne ikke vises.';
const CODE_FAILED_TEXT = 'Vi kunne ikke hente siden. Tjek din internet forbindelse og prøv igen.';
const CODE_REPLACED_TEXT =
  'Der er kommet en ny version af appen. Opdater for at hente den, så kan du fortsætte.';

/** The back link of a screen, when there is a screen to go back to. */
function useScreenBack(): (() => void) | undefined {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  if (!navigation.canGoBack()) return undefined;
  return () => dispatch(NAVIGATION_BACK.create(null));
}

/** A screen that cannot be shown: its frame, a Danish message, the way back and a retry. */
function ScreenFailure({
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

/**
 * A screen's code that did not come (`lazyScreen`): its fetch failed with
 * `failure`, or the bound passed while it was still on its way (`arrival`,
 * which may still bring it).
 */
export class ScreenCodeMissing extends Error {
  constructor(
    readonly failure: unknown,
    readonly arrival?: Promise<unknown>,
  ) {
    // Never shown: the boundary says what is missing, and logs `failure`.
    super();
  }
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/**
 * What failed: the drawing, or the code (`checking` while the app asks whether
 * a newer version replaced it, `replaced` when one did).
 */
type Failure = false | 'drawing' | 'checking' | 'code' | 'replaced';

class Boundary extends Component<BoundaryProps, { failed: Failure }> {
  state: { failed: Failure } = { failed: false };
  private mounted = true;

  static getDerivedStateFromError(error: unknown): { failed: Failure } {
    if (!(error instanceof ScreenCodeMissing)) return { failed: 'drawing' };
    return { failed: error.arrival ? 'code' : 'checking' };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    if (!(error instanceof ScreenCodeMissing)) {
      console.warn('A screen failed to draw', error, info.componentStack);
    } else if (error.arrival) {
      // Code that arrives after the bound after all is still shown.
      error.arrival.then(
        () => this.mounted && this.props.onRetry(),
        (failure: unknown) => this.codeFailed(failure),
      );
    } else {
      this.codeFailed(error.failure);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Code that is gone because a newer version of the app has replaced it
   * cannot come on a retry: the screen then offers to load the new version.
   */
  private codeFailed(failure: unknown): void {
    console.warn("A screen's code could not be loaded", failure);
    void isFromReplacedBuild(failure).then(
      (replaced) => this.mounted && this.setState({ failed: replaced ? 'replaced' : 'code' }),
    );
  }

  render() {
    const { failed } = this.state;
    const { children, onRetry } = this.props;
    if (!failed) return children;
    if (failed === 'checking') return <ScreenLoading />;
    if (failed === 'replaced') {
      return <ScreenFailure text={CODE_REPLACED_TEXT} retryTitle="Opdater" onRetry={reloadApp} />;
    }
    // Should the message itself fail, the app's root error view takes over.
    const text = failed === 'code' ? CODE_FAILED_TEXT : SCREEN_FAILED_TEXT;
    return <ScreenFailure text={text} onRetry={onRetry} />;
  }
}

/**
 * Keeps a screen's failure inside the screen, and a lazy screen's missing
 * code: the rest of the app (the tab bar, the screens below) goes on, and
 * "Prøv igen" draws the screen anew (and asks for missing code again).
 */
function ScreenErrorBoundary({ children }: { children: ReactNode }) {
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
