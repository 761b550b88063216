import { StyleSheet, View } from 'react-native';

import { Searchfield } from '../../components/molecules/searchfield';
import { Mapview } from '../../components/organisms/mapview';
import { Page } from '../../components/templates';
import { colors } from '../../utils/tokens';
import { useMapBinding } from './binding';

/** The first screen of the "Søg" tab: search by name, or find churches on the map. */
export function Map() {
  const b = useMapBinding();
  return (
    <Page showLogo title="Søg efter kirker">
      <View style={styles.fill}>
        <View style={styles.band}>
          <Searchfield onSearch={b.onSearch} />
        </View>
        <Mapview
          churches={b.churches}
          searchForChurches={b.mapSearchForChurches}
          onOpenChurch={b.onOpenChurch}
          loading={b.mapLoading}
          myCoordinates={b.myCoordinates}
          getMyCoordinates={b.getMyCoordinates}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: colors.primary.lightish, padding: 16 },
});
