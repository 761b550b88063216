import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Button, LiveRegion, Loader, Text, useShortScreen } from '@/components/atoms';
import { RetryMessage } from '@/components/molecules';
import { Searchfield } from '@/components/molecules/searchfield';
import { column, Page, PageHeaderSlot } from '@/components/templates';
import { colors } from '@/utils/tokens';

import { useSearchBinding } from './binding';
import { RenderItem } from './RenderItem';

export { RenderItem } from './RenderItem';

export const NO_HITS_TEXT =
  'Vi fandt ingen kirker, der passer til din søgning. Prøv at søge på navnet på en by.';
export const SEARCH_FAILED_TEXT =
  'Vi kunne ikke søge lige nu. Tjek din internetforbindelse, og prøv igen.';
const MORE_FAILED_TEXT = 'Vi kunne ikke hente flere kirker.';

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

/**
 * How many churches a search found: all of them when they are shown, else how
 * many of them are shown ("Viser 20 af 28 kirker").
 */
function resultsMessage(count: number, total: number | null = null): string {
  if (count === 0) return '';
  if (total !== null && total > count) return `Viser ${count} af ${total} kirker`;
  return count === 1 ? '1 kirke fundet' : `${count} kirker fundet`;
}

/** Under the results: the next page, its loader, or why it could not be had. */
function MoreResults({ binding }: { binding: ReturnType<typeof useSearchBinding> }) {
  if (!binding.hasMore && !binding.loadingMore) return null;
  return (
    <LiveRegion style={styles.more}>
      {binding.loadingMore ? (
        <Loader type="simple" />
      ) : binding.moreFailed ? (
        <RetryMessage text={MORE_FAILED_TEXT} onRetry={binding.onShowMore} />
      ) : (
        <Button
          title="Vis flere"
          icon="tab_search"
          inverseColors
          noCaps
          onPress={binding.onShowMore}
        />
      )}
    </LiveRegion>
  );
}

/** The churches found by name or town, with the field to search again. */
export function Search() {
  const binding = useSearchBinding();
  // On a short screen the top bar and the field scroll away with the results,
  // which would otherwise have a third of the screen. The field is then made
  // anew in the list: it starts from what was typed, not from the last search.
  const short = useShortScreen();
  const [draft, setDraft] = useState(binding.searchTerm ?? '');
  const count = binding.isLoading
    ? ''
    : resultsMessage(binding.results.length, binding.hasMore ? binding.total : null);
  const above = (
    <>
      <View style={styles.band}>
        <Searchfield initialValue={draft} onChangeText={setDraft} onSearch={binding.onSearch} />
      </View>
      {/* Shown and heard as the search ends: how many were found, or why none were. */}
      <LiveRegion announcement={count}>
        {count ? (
          <Text size={14} style={styles.count}>
            {count}
          </Text>
        ) : null}
      </LiveRegion>
      <LiveRegion announcement={binding.results.length === 0 ? emptyText(binding.outcome) : ''}>
        {binding.results.length === 0 ? <EmptyLine outcome={binding.outcome} /> : null}
      </LiveRegion>
    </>
  );
  return (
    <Page
      showLogo
      goBack={binding.goBack}
      isLoading={binding.isLoading}
      title="Søgeresultater"
      headerInContent={short}
    >
      <View style={styles.fill}>
        {short ? null : above}
        <FlatList
          style={styles.fill}
          data={binding.results}
          keyExtractor={(church) => church.churchId}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={column}
          ListHeaderComponent={
            short ? (
              <>
                <PageHeaderSlot />
                {above}
              </>
            ) : null
          }
          renderItem={({ item }) => (
            <RenderItem church={item} onPress={binding.onOpenChurch} origin={binding.position} />
          )}
          extraData={binding.position}
          ListFooterComponent={<MoreResults binding={binding} />}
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
  count: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  more: { alignItems: 'center', paddingVertical: 16 },
});
