import { StyleSheet } from 'react-native';

import { Pressable } from '@/components/atoms';
import { Icon } from '@/components/icons';

interface NavigateToMeProps {
  onPress: () => void;
  /** While a position request runs. */
  disabled: boolean;
}

/** Large enough to hit (44 and more), small enough to leave the map its corner. */
const SIZE = 48;
const OFFSET = 6;
/** The width the locate button takes from the map's bottom edge, its margins included. */
export const NAVIGATE_TO_ME_SPACE = SIZE + 2 * OFFSET;

/** The locate button at the map's bottom-right corner. */
export function NavigateToMe({ onPress, disabled }: NavigateToMeProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Vis min position på kortet"
      accessibilityState={{ disabled }}
    >
      <Icon name="navigate" size={SIZE} style={disabled ? styles.busy : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: OFFSET,
    bottom: OFFSET,
    borderRadius: SIZE / 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  busy: { opacity: 0.5 },
});
