import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppShellHandOver } from '@/platform/web/appShell';
import { colors, roundings } from '@/utils/tokens';

interface Props {
  children: ReactNode;
  /**
   * Called once when the failure that led to "Start forfra" comes again right
   * after it, as one on saved data would: the app then sets that data aside.
   */
  onRepeatedFailure?: () => void | Promise<void>;
}

interface State {
  failed: boolean;
  /** Bumped on every restart so the whole tree below is built anew. */
  generation: number;
  /** The failure shown, and the one the last "Start forfra" answered. */
  failure?: string;
  restartedAfter?: string;
  /** The saved records have been set aside (once a run). */
  setAside: boolean;
}

/** What tells one failure from another: the error and the component it came from. */
function signatureOf(error: unknown, componentStack?: string | null): string {
  const origin = (componentStack ?? '').trim().split('\n')[0] ?? '';
  return `${String(error)} ${origin.trim()}`;
}

/**
 * The last resort: catches what a screen's own error view could not (the
 * navigators, the tab bar, the error view itself) and offers a fresh start
 * instead of a blank app. Built on plain toolkit views, so it still shows
 * when the app's own controls are what fails.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0, setAside: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('The app failed to draw', error, info.componentStack);
    const failure = signatureOf(error, info.componentStack);
    const again = failure === this.state.restartedAfter && !this.state.setAside;
    this.setState({ failure, setAside: this.state.setAside || again });
    if (again) void this.props.onRepeatedFailure?.();
  }

  restart = (): void => {
    this.setState((s) => ({
      failed: false,
      generation: s.generation + 1,
      restartedAfter: s.failure,
    }));
  };

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.failure]}>
        <AppShellHandOver />
        <Text style={styles.title} accessibilityRole="header">
          Noget gik galt
        </Text>
        <Text style={styles.text}>
          {this.state.setAside
            ? 'Appen stødte på den samme fejl igen. De gemte kirker og arrangementer er lagt til side, så appen kan starte.'
            : 'Appen stødte på en uventet fejl. Dine kirker og arrangementer er gemt.'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start forfra"
          onPress={this.restart}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Start forfra</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background.light,
  },
  title: {
    fontFamily: 'Roboto-Regular',
    fontWeight: '700',
    fontSize: 18,
    color: colors.primary.default,
    marginBottom: 8,
  },
  text: {
    fontFamily: 'Roboto-Regular',
    fontSize: 16,
    color: colors.text.dark,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: colors.primary.default,
    borderRadius: roundings.base,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { fontFamily: 'Roboto-Regular', fontSize: 16, color: 'white' },
});
