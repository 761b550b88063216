import { Platform } from 'react-native';

import { Icon, Pressable } from '../../components/atoms';
import { colors } from '../../utils/tokens';

interface RightShareProps {
  onShare: () => void;
}

/** Shares the page shown, with the platform's own share pictogram. */
export function RightShare({ onShare }: RightShareProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Del siden" onPress={onShare}>
      <Icon
        name={Platform.OS === 'ios' ? 'share_apple' : 'share_android'}
        size={28}
        color={colors.primary.light}
      />
    </Pressable>
  );
}
