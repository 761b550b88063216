/*
 * Draws a row of two buttons and passes each press straight to the caller's callback; it keeps no
 * state, so what a press does is decided by the screen that renders it.
 */
import { StyleSheet, View } from 'react-native';

import { NextButton } from '@/components/atoms';

interface LeftNavigationProps {
  onBack: () => void;
  onForward: () => void;
}

/** Back and forward through the web view's own history. */
export function LeftNavigation({ onBack, onForward }: LeftNavigationProps) {
  return (
    <View style={styles.row}>
      <NextButton flip onPress={onBack} accessibilityLabel="Forrige side" />
      <NextButton onPress={onForward} accessibilityLabel="Næste side" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
