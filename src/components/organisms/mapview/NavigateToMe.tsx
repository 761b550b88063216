import { StyleSheet } from 'react-native';

import { Pressable } from '../../atoms';
import { Icon } from '../../icons';

interface NavigateToMeProps {
  onPress: () => void;
  /** While a position request runs. */
  disabled: boolean;
}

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
      <Icon name="navigate" size={88} style={disabled ? styles.busy : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    borderRadius: 44,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  busy: { opacity: 0.5 },
});
