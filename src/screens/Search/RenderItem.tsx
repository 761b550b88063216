import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChurchData, Coordinates } from '@/api/types';
import { Text, useLargeText } from '@/components/atoms';
import { ListItem } from '@/components/molecules';
import { distanceText, churchNameText, shownText } from '@/utils';

interface RenderItemProps {
  church: ChurchData;
  onPress: (churchId: string) => void;
  /** The user's position: the row then tells how far away the church is. */
  origin?: Coordinates | null;
}

/**
 * One search result: the church's name, its road and town when known, and how
 * far away. Screen readers name the row by what it shows, in that order.
 * Drawn again only when its church, the handler or the position changes: the
 * screen is drawn again as the user types a new search.
 */
export const RenderItem = memo(function RenderItem({ church, onPress, origin }: RenderItemProps) {
  const address = typeof church.address === 'object' ? church.address : null;
  const name = churchNameText(church.name);
  const distance = distanceText(origin, church.location);
  const large = useLargeText();
  return (
    <ListItem onPress={() => onPress(church.churchId)}>
      <View style={styles.row}>
        <View style={styles.text}>
          {/* A few lines at most; screen readers hear the whole text with the row. */}
          <Text bold size={18} numberOfLines={large ? 6 : 2}>
            {name}
          </Text>
          {address ? (
            <Text size={14} numberOfLines={large ? 4 : 1}>
              {`${shownText(address.road)}, ${shownText(address.city)}`}
            </Text>
          ) : null}
        </View>
        {distance ? (
          <Text size={14} style={styles.distance}>
            {distance}
          </Text>
        ) : null}
      </View>
    </ListItem>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingVertical: 12 },
  distance: { marginHorizontal: 8 },
});
