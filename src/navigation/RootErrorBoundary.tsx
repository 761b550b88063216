import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roundings } from '../utils/tokens';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on every restart so the whole tree below is built anew. */
  generation: number;
}

/**
 * Catches a screen that throws while drawing and offers a fresh start instead
 * of a blank app. Built on plain toolkit views, so it still shows when the
 * app's own controls are what fails.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('A screen failed to draw', error, info.componentStack);
  }

  restart = (): void => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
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
        <Text style={styles.title} accessibilityRole="header">
          Noget gik galt
        </Text>
        <Text style={styles.text}>
          Appen stødte på en uventet fejl. Dine kirker og arrangementer er gemt.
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
