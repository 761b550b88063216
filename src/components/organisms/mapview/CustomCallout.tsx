import { StyleSheet, View } from 'react-native';

import { Text, useLargeText } from '@/components/atoms';
import { Icon } from '@/components/icons';
import { colors, roundings, shownText } from '@/utils';

/**
 * The bubble of a marker: the church's name, how far away it is when the
 * user's position is known, and the way on to its events.
 */
export function CustomCallout({ name, distance }: { name?: unknown; distance?: string }) {
  // Large text: a narrower bubble whose lines wrap, so that it fits the screen.
  const large = useLargeText();
  const lines = large ? undefined : 1;
  return (
    <View style={[styles.callout, large && styles.narrow]}>
      <View style={styles.iconBox}>
        <Icon name="church" size={32} />
      </View>
      <View style={styles.texts}>
        <Text bold customColor={colors.primary.default} numberOfLines={lines}>
          {shownText(name)}
        </Text>
        {distance ? (
          <Text size={12} numberOfLines={lines}>
            {distance}
          </Text>
        ) : null}
        <Text size={12} customColor={colors.text.link} numberOfLines={lines}>
          Se kommende arrangementer
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  callout: { width: 220, flexDirection: 'row', alignItems: 'center' },
  narrow: { width: 140 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: roundings.base,
    backgroundColor: colors.primary.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 8 },
});
