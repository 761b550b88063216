import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/atoms';

/** A small loader on the map while churches or the own position are fetched. */
export function BusyBadge() {
  return (
    <View style={styles.badge} pointerEvents="none">
      <Loader type="simple" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    opacity: 0.75,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
