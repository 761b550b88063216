import { StyleSheet, View } from 'react-native';

import type { ChurchData } from '../../api/types';
import { Text } from '../../components/atoms';
import { ListItem } from '../../components/molecules';
import { shownText } from '../../utils';

interface RenderItemProps {
  church: ChurchData;
  onPress: (churchId: string) => void;
}

/** One search result: the church's name and, when known, its road and town. */
export function RenderItem({ church, onPress }: RenderItemProps) {
  const address = typeof church.address === 'object' ? church.address : null;
  const name = shownText(church.name);
  return (
    <ListItem onPress={() => onPress(church.churchId)} accessibilityLabel={name || 'Kirke'}>
      <View style={styles.text}>
        <Text bold size={18}>
          {name}
        </Text>
        {address ? (
          <Text size={14}>{`${shownText(address.road)}, ${shownText(address.city)}`}</Text>
        ) : null}
      </View>
    </ListItem>
  );
}

const styles = StyleSheet.create({ text: { flex: 1, paddingVertical: 12 } });
