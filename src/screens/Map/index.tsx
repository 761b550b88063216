/*
 * Lays out a search field in a coloured band above a map. Both take their data and handlers from
 * one binding: the field only sends a search, while the map asks for churches by area, opens one,
 * or asks for the user's position. Nothing is held in local state.
 */
import { StyleSheet, View } from 'react-native';

import { Searchfield } from '@/components/molecules/searchfield';
import { Mapview } from '@/components/organisms/mapview';
import { Page } from '@/components/templates';
import { colors } from '@/utils/tokens';

import { useMapBinding } from './binding';

/** The first screen of the "Søg" tab: search by name, or find churches on the map. */
export function Map() {
  const binding = useMapBinding();
  return (
    <Page showLogo title="Søg efter kirker">
      <View style={styles.fill}>
        <View style={styles.band}>
          <Searchfield onSearch={binding.onSearch} />
        </View>
        <Mapview
          churches={binding.churches}
          searchForChurches={binding.mapSearchForChurches}
          onOpenChurch={binding.onOpenChurch}
          loading={binding.mapLoading}
          myCoordinates={binding.myCoordinates}
          getMyCoordinates={binding.getMyCoordinates}
        />
      </View>
    </Page>
  );
}

/**
 * The band takes its own height; `fill` gives the column the rest of the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: colors.primary.lightish, padding: 16 },
});
