import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { Icon, type IconName } from '@/components/icons';
import { colors } from '@/utils';

/** What the tab bar shows for one tab. */
export interface TabDescriptor {
  icon: IconName;
  title: string;
  /** Icon shown instead of `icon` while the tab is selected. */
  white?: IconName;
}

export interface TabIconProps {
  route: TabDescriptor;
  focused: boolean;
}

/** One item of the tab bar: icon over label, colours swapped when selected. */
export function TabIcon({ route, focused }: TabIconProps) {
  const bg = focused ? colors.primary.default : colors.primary.light;
  const fg = focused ? colors.primary.light : colors.primary.default;
  const icon = focused && route.white ? route.white : route.icon;
  return (
    <View style={[styles.box, { backgroundColor: bg }]}>
      <Icon name={icon} size={24} color={fg} style={{ strokeWidth: 2 }} />
      <Text size={14} customColor={fg} numberOfLines={1}>
        {route.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 100 wide, or the whole button where the bar is narrower than three of them.
  box: {
    width: '100%',
    maxWidth: 100,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
});
