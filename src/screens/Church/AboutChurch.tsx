/*
 * Shows either a loader or a list of rows about a church's parish, working purely from its props.
 * While loading nothing else is drawn; afterwards come an optional notice with a retry button, up
 * to two website rows, and three page rows that need no parish facts. The website rows open their
 * address through the platform, while every other press goes back to the parent through a
 * callback.
 */
import { StyleSheet, View } from 'react-native';

import type { ParishInfoData } from '@/api/types';
import { Button, Icon, LiveRegion, Loader, Spacer, Text, type IconName } from '@/components/atoms';
import { ListItem } from '@/components/molecules';
import { usePlatform } from '@/platform/context';
import { isWebUrl } from '@/platform/links';
import { openServiceLink } from '@/platform/serviceLinks';
import { config } from '@/utils/config';

interface AboutChurchProps {
  /**
   * Null or absent means the facts are not there: both website rows are then left out, and the
   * three page rows stay.
   */
  parishInfo?: ParishInfoData | null;
  isLoading: boolean;
  onPressOffice: () => void;
  onPressCouncil: () => void;
  onPressParish: () => void;
  /** Why the parish's link rows are missing, when its facts could not be had. */
  linksMissing?: string | null;
  /** Asks for the parish's facts again. */
  onRetryLinks?: () => void;
}

/**
 * The text takes the width left beside the icon, so a long parish name stays within the row.
 */
function Row({ icon, text, onPress }: { icon: IconName; text: string; onPress: () => void }) {
  return (
    <ListItem onPress={onPress}>
      <View style={styles.row}>
        <Icon name={icon} size={24} />
        <Spacer horizontal size={12} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </ListItem>
  );
}

/** The church's "Om kirken" view: the parish's websites and the three about pages. */
export function AboutChurch({
  parishInfo,
  isLoading,
  onPressOffice,
  onPressCouncil,
  onPressParish,
  linksMissing,
  onRetryLinks,
}: AboutChurchProps) {
  const platform = usePlatform();
  // Only `parishInfo` itself may be missing here; once present it must have `links`. Either
  // address may be null, and one that `isWebUrl` turns down gives no row, so a link of another
  // scheme is never offered.
  const website = parishInfo?.links.parishWebsiteUrl ?? '';
  const portal = parishInfo?.links.vestrumUrl ?? '';
  const parishName = parishInfo?.parishName ?? '';
  // The live region is rendered in both states and only its content changes, since screen readers
  // announce changes inside a region that is already there. Loading takes precedence over
  // `linksMissing`, so an old notice is hidden during a retry.
  return (
    <View>
      {/* Heard as it comes and goes. */}
      <LiveRegion announcement={isLoading ? 'Indlæser' : ''}>
        {isLoading ? (
          <View style={styles.loader}>
            <Loader type="simple" />
          </View>
        ) : null}
      </LiveRegion>
      {isLoading ? null : (
        <>
          {linksMissing ? (
            <View style={styles.missing}>
              <Text size={14} style={styles.missingText}>
                {linksMissing}
              </Text>
              {onRetryLinks ? (
                <>
                  <Spacer size={8} />
                  <Button title="Prøv igen" icon="info" inverseColors onPress={onRetryLinks} />
                </>
              ) : null}
            </View>
          ) : null}
          {isWebUrl(website) ? (
            <Row
              icon="globe"
              text={`${parishName} hjemmeside`}
              onPress={() => openServiceLink(platform, website)}
            />
          ) : null}
          {isWebUrl(portal) ? (
            <Row
              icon="globe"
              text={`${parishName} på ${config.parishPortalName}`}
              onPress={() => openServiceLink(platform, portal)}
            />
          ) : null}
          <Row icon="cross" text="Præst / Kirkekontor" onPress={onPressOffice} />
          <Row icon="group" text="Menighedsråd" onPress={onPressCouncil} />
          <Row icon="info" text="Fakta om sognet" onPress={onPressParish} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { paddingVertical: 24, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingVertical: 14 },
  text: { flex: 1 },
  missing: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  missingText: { textAlign: 'center' },
});
