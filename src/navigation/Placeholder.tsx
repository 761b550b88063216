/*
 * Draws one centred line of text in fixed token colours; it takes no props and reads no store or
 * route, so nothing has to be ready first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../utils/tokens';

/** Shown inside the navigation container until the navigators exist. */
export function PlaceholderScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Arvendal</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.light,
  },
  text: { color: colors.primary.default, fontSize: 24 },
});
