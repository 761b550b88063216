/*
 * Draws a spinner in the primary colour, either bare and small or large inside a rounded light
 * box, with `type` choosing between the two.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, roundings } from '@/utils';

export interface LoaderProps {
  /** "simple" is the bare small indicator; anything else the boxed large one. */
  type?: string;
  /**
   * Lands on the box after its own style, so it can override it; the "simple" spinner ignores it.
   */
  style?: StyleProp<ViewStyle>;
}

export function Loader({ type, style }: LoaderProps) {
  if (type === 'simple') {
    return (
      <ActivityIndicator
        size="small"
        color={colors.primary.default}
        accessibilityLabel="Indlæser"
      />
    );
  }
  return (
    <View style={[styles.box, style]} testID="loader-box">
      <ActivityIndicator
        size="large"
        color={colors.primary.default}
        accessibilityLabel="Indlæser"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: colors.primary.light,
    borderRadius: roundings.base,
    padding: 16,
  },
});
