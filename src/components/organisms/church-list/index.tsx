import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChurchData } from '@/api/types';
import { Button, NextArrow, Pressable, Text, useLargeText } from '@/components/atoms';
import { Icon } from '@/components/icons';
import { baseDesign, colors, churchNameText } from '@/utils';

export interface ChurchListProps {
  favoriteChurches?: ChurchData[] | null;
  onOpenChurch: (churchId: string) => void;
  /** The search button shown while there are no churches. */
  onFindNew: () => void;
}

/** The user's favourite churches, or a button that leads to the search. */
export function ChurchList({ favoriteChurches, onOpenChurch, onFindNew }: ChurchListProps) {
  const large = useLargeText();
  if (!favoriteChurches || favoriteChurches.length === 0) {
    return (
      <View style={styles.empty}>
        <Button title="Søg" icon="tab_search" inverseColors noCaps onPress={() => onFindNew()} />
      </View>
    );
  }
  return (
    <View>
      {favoriteChurches.map((church, index) => (
        // Favourites may repeat a record; the position is the stable key.
        <ChurchRow
          key={index}
          church={church}
          first={index === 0}
          large={large}
          onOpenChurch={onOpenChurch}
        />
      ))}
    </View>
  );
}

interface ChurchRowProps {
  church: ChurchData;
  /** The first row has no separator line above it. */
  first: boolean;
  large: boolean;
  onOpenChurch: (churchId: string) => void;
}

/**
 * One favourite; drawn again only when its record or the handler changes. Home
 * draws a row per favourite, so the row is kept flat: no box around it, and
 * the gap after the icon is the name's margin.
 */
const ChurchRow = memo(function ChurchRow({ church, first, large, onOpenChurch }: ChurchRowProps) {
  const name = churchNameText(church.name);
  const open = () => onOpenChurch(church.churchId);
  return (
    <>
      {first ? null : <View style={styles.separator} testID="church-separator" />}
      <Pressable onPress={open} accessibilityRole="button" contentStyle={styles.row}>
        <Icon name="church" size={24} />
        <Text style={styles.name} numberOfLines={large ? 6 : 2}>
          {name}
        </Text>
        <NextArrow />
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  separator: {
    height: 1,
    backgroundColor: colors.primary.light,
    marginHorizontal: baseDesign.paddingHor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: 12,
  },
  name: { flex: 1, marginLeft: 12, paddingRight: 12 },
});
