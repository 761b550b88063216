/*
 * Draws the facts about a parish as a scrolling list of rows under headings, or a not-found
 * message with a retry when loading has ended without facts. The binding supplies the facts, the
 * loading flag and the church; each row decides from its address whether to be a link, plain text
 * or nothing. Links are opened through the platform from the context.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon, Pressable, Text, TitleText } from '@/components/atoms';
import { ErrorMessage } from '@/components/molecules';
import { column, Page, SafeAreaEnd } from '@/components/templates';
import { notFoundText } from '@/components/templates/member-page';
import { usePlatform } from '@/platform/context';
import { isWebUrl } from '@/platform/links';
import { openServiceLink } from '@/platform/serviceLinks';
import { baseDesign, colors, config } from '@/utils';

import { useParishInfoBinding } from './binding';

interface FactRowProps {
  title: string;
  value?: string | null;
  /**
   * An empty address, or one that is no web address (a script, data), hides
   * the row: it could lead nowhere. An absent one leaves it as plain text.
   */
  link?: string | null;
}

/**
 * Three outcomes by address: a web address gives a pressable row with a globe, null or undefined
 * gives a plain row, and any other string, such as '' or 'tel:12345678', gives no row.
 */
function FactRow({ title, value, link }: FactRowProps) {
  const platform = usePlatform();
  // Null and undefined must be let past here, or every row without an address, such as the parish
  // code, would vanish.
  if (link !== undefined && link !== null && !isWebUrl(link)) return null;
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
      {link ? <Icon name="globe" size={18} /> : null}
    </>
  );
  if (!link) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => openServiceLink(platform, link)}
      contentStyle={styles.row}
    >
      {content}
    </Pressable>
  );
}

/** The facts about the parish of the church shown last. */
export function ParishInfo() {
  // Without facts, the body stays blank while loading, so the error does not flash up before the
  // answer. The retry needs the church's parish id and is left out when there is no church. The
  // page title is used only when no parish name can stand as the heading. Fact rows include their
  // index in the key, so two facts with the same title do not clash.
  const { info, loading, goBack, church, onRetryParishInfo } = useParishInfoBinding();

  return (
    <Page
      showLogo
      goBack={goBack}
      fullLoad={loading}
      title={info?.parishName ? undefined : 'Fakta om sognet'}
    >
      {info ? (
        <ScrollView contentContainerStyle={column}>
          <TitleText level={1} title={info.parishName} />
          <FactRow title={info.managementName} />
          <FactRow title={info.dioceseName} />
          <TitleText title="Links til sognet" />
          <FactRow title={`${info.parishName} hjemmeside`} link={info.links.parishWebsiteUrl} />
          <FactRow
            title={`${info.parishName} på ${config.parishPortalName}`}
            link={info.links.vestrumUrl}
          />
          <TitleText title="Kirkestatistik" />
          {info.facts.map((fact, i) => (
            <FactRow key={`${i}-${fact.title}`} title={fact.title} value={fact.value} />
          ))}
          <TitleText title="Myndighedsoplysninger" />
          <FactRow title="Sognekode" value={info.authorityBodyInfo.parishCode} />
          <FactRow title={info.authorityBodyInfo.pastoratName} />
          <FactRow title={info.authorityBodyInfo.municipalityName} />
          <FactRow title={info.authorityBodyInfo.regionName} />
          <SafeAreaEnd />
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          {loading ? null : (
            <ErrorMessage
              text={notFoundText}
              onRetry={church ? () => onRetryParishInfo(church.parishId) : undefined}
            />
          )}
        </View>
      )}
    </Page>
  );
}

/**
 * Each row has a line above and below; the margin of -1 lays one row's top line over the previous
 * row's bottom line, so neighbours share a single line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: baseDesign.paddingHor,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.primary.light,
    marginTop: -1,
    gap: 8,
  },
  title: { flex: 1 },
  value: { textAlign: 'right' },
});
