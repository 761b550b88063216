import { Platform, StyleSheet } from 'react-native';

import { Icon, Pressable } from '@/components/atoms';
import { colors } from '@/utils/tokens';

interface RightShareProps {
  onShare: () => void;
}

/** Shares the page shown, with the platform's own share pictogram. */
export function RightShare({ onShare }: RightShareProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Del siden"
      onPress={onShare}
      style={styles.touch}
      contentStyle={styles.centre}
    >
      <Icon
        name={Platform.OS === 'ios' ? 'share_apple' : 'share_android'}
        size={28}
        color={colors.primary.light}
      />
    </Pressable>
  );
}

// A touch box of the comfortable size around the pictogram.
const styles = StyleSheet.create({
  touch: { width: 44, height: 44 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
