import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { baseDesign, colors, roundings } from '@/utils';

const ZOOM_IN_TEXT =
  'Brug 2 fingre på kortet til at zoome ind på kortet for at finde en kirke nær dig.';

/** The prompt shown while the region is too wide to search. */
export function CustomZoomIn() {
  // Touches go through to the map, which is what the prompt asks the user to use.
  return (
    <View style={styles.wrapper} pointerEvents="none">
      <View style={styles.box}>
        <Text bold style={styles.text}>
          {ZOOM_IN_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    top: 16,
    left: baseDesign.paddingHor,
    right: baseDesign.paddingHor,
  },
  box: {
    backgroundColor: colors.background.light,
    borderRadius: roundings.base,
    opacity: 0.9,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { textAlign: 'center' },
});
