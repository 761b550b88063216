import { FlatList, StyleSheet, View } from 'react-native';

import { Searchfield } from '../../components/molecules';
import { Page } from '../../components/templates';
import { colors } from '../../utils/tokens';
import { useSearchBinding } from './binding';
import { RenderItem } from './RenderItem';

export { RenderItem } from './RenderItem';

/** The churches found by name or town, with the field to search again. */
export function Search() {
  const b = useSearchBinding();
  return (
    <Page showLogo goBack={b.goBack} isLoading={b.isLoading}>
      <View style={styles.fill}>
        <View style={styles.band}>
          <Searchfield initialValue={b.searchTerm ?? ''} onSearch={b.onSearch} />
        </View>
        <FlatList
          style={styles.fill}
          data={b.results}
          keyExtractor={(church) => church.churchId}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <RenderItem church={item} onPress={b.onOpenChurch} origin={b.position} />
          )}
          extraData={b.position}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: colors.primary.lightish, padding: 16 },
});
