import { StyleSheet, View } from 'react-native';

import type { ChurchData } from '@/api/types';
import { Button, useLargeText } from '@/components/atoms';

import { ChurchRow } from './ChurchRow';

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

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
