import { StyleSheet, View } from 'react-native';

import { Image, Pressable, Spacer, Text } from '@/components/atoms';
import { Icon } from '@/components/icons';
import { colors } from '@/utils';

const logo = require('../../../assets/images/arvendal_logo.png');

export interface HeaderProps {
  /** When given, the back link is shown and calls it. */
  goBack?: () => void;
}

/** Top bar with the organisation's logo and an optional back link. */
export function Header({ goBack }: HeaderProps) {
  return (
    <View style={styles.bar}>
      <Image
        source={logo}
        style={styles.logo}
        accessibilityLabel="Arvendal"
        accessibilityRole="image"
      />
      {goBack ? (
        <Pressable
          onPress={() => goBack()}
          accessibilityRole="button"
          accessibilityLabel="Gå tilbage"
          style={styles.backBox}
          contentStyle={styles.back}
        >
          <Icon name="arrow_right" size={12} color="white" style={styles.turned} />
          <Spacer horizontal size={4} />
          <Text size={14} color="light">
            Gå tilbage
          </Text>
          <Spacer horizontal size={16} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large text size the back link moves under the logo rather than off the screen.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.primary.default,
    paddingVertical: 4,
  },
  logo: { width: 133, height: 40 },
  backBox: { marginLeft: 'auto' },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 8 },
  turned: { transform: [{ rotate: '180deg' }] },
});
