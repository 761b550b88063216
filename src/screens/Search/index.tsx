import { FlatList, StyleSheet, View } from 'react-native';

import { LiveMessage, LiveRegion, Text } from '../../components/atoms';
import { Searchfield } from '../../components/molecules/searchfield';
import { column, Page } from '../../components/templates';
import { colors } from '../../utils/tokens';
import { useSearchBinding } from './binding';
import { RenderItem } from './RenderItem';

export { RenderItem } from './RenderItem';

export const NO_HITS_TEXT =
  'Vi fandt ingen kirker, der passer til din søgning. Prøv at søge på navnet på en by.';
export const SEARCH_FAILED_TEXT =
  'Vi kunne ikke søge lige nu. Tjek din internetforbindelse, og prøv igen.';

type Outcome = ReturnType<typeof useSearchBinding>['outcome'];

function emptyText(outcome: Outcome): string {
  if (outcome === 'none') return '';
  return outcome === 'failed' ? SEARCH_FAILED_TEXT : NO_HITS_TEXT;
}

/** Says why the list is empty after a search: nothing matched, or the search failed. */
function EmptyLine({ outcome }: { outcome: Outcome }) {
  const text = emptyText(outcome);
  if (!text) return null;
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** What screen readers hear when a search has found churches. */
export function resultsMessage(count: number): string {
  if (count === 0) return '';
  return count === 1 ? '1 kirke fundet' : `${count} kirker fundet`;
}

/** The churches found by name or town, with the field to search again. */
export function Search() {
  const b = useSearchBinding();
  return (
    <Page showLogo goBack={b.goBack} isLoading={b.isLoading} title="Søgeresultater">
      <View style={styles.fill}>
        <View style={styles.band}>
          <Searchfield initialValue={b.searchTerm ?? ''} onSearch={b.onSearch} />
        </View>
        {/* Heard as the search ends: how many were found, or why none were. */}
        <LiveMessage message={b.isLoading ? '' : resultsMessage(b.results.length)} />
        <LiveRegion announcement={b.results.length === 0 ? emptyText(b.outcome) : ''}>
          {b.results.length === 0 ? <EmptyLine outcome={b.outcome} /> : null}
        </LiveRegion>
        <FlatList
          style={styles.fill}
          data={b.results}
          keyExtractor={(church) => church.churchId}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={column}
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
  empty: { paddingHorizontal: 24, paddingVertical: 24 },
  emptyText: { textAlign: 'center' },
});
