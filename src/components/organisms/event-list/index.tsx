import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Coordinates, EventData } from '@/api/types';
import {
  LiveRegion,
  Loader,
  NextArrow,
  Pressable,
  Spacer,
  Text,
  useLargeText,
} from '@/components/atoms';
import { Icon, type IconName } from '@/components/icons';
import { baseDesign, colors, distanceText, formatDate, shownText } from '@/utils';

import { ScrollingRows } from './ScrollingRows';

const NO_EVENTS_TEXT = 'Ingen arrangementer fundet';

/** An event title shows this many lines at most (more with large text). */
export const TITLE_LINES = 3;
export const TITLE_LINES_LARGE = 6;

export interface IconTitleProps {
  icon: IconName;
  title: string;
  /** Large text (200 % zoom): the text wraps instead of being cut. */
  large?: boolean;
}

/** A small tinted icon followed by its text. */
export function IconTitle({ icon, title, large = false }: IconTitleProps) {
  return (
    <View style={styles.pair}>
      <Icon name={icon} size={24} color={colors.detail} style={{ strokeWidth: 2 }} />
      <Spacer horizontal size={4} />
      <Text size={14} style={styles.shrink} numberOfLines={large ? undefined : 1}>
        {title}
      </Text>
    </View>
  );
}

export interface EventProps {
  event: EventData;
  onPress: (eventId: string) => void;
  /** The user's position: the row then tells how far away the event is. */
  origin?: Coordinates | null;
  /** Large text (200 % zoom), asked once for the whole list. */
  large?: boolean;
}

/**
 * One event row: date, time, title and church, and how far away where the
 * position is known. The row is the one control; screen readers name it by
 * what it shows, in the order shown.
 */
export const Event = memo(function Event({ event, onPress, origin, large = false }: EventProps) {
  const date = formatDate(event.fromDate, 'dd. month');
  const time = formatDate(event.fromDate, 'hh:mm');
  const title = shownText(event.eventTitle);
  const churchName = shownText(event.churchName);
  const distance = distanceText(origin, event.location);
  const open = () => onPress(event.id);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      style={styles.event}
      contentStyle={styles.eventRow}
    >
      <View style={styles.lines}>
        <View style={styles.pairs}>
          <IconTitle icon="calendar_simple" title={date} large={large} />
          <IconTitle icon="clock_simple" title={time} large={large} />
        </View>
        {/* A few lines at most; screen readers hear the whole title with the row. */}
        <Text
          bold
          customColor={colors.primary.default}
          style={styles.title}
          numberOfLines={large ? TITLE_LINES_LARGE : TITLE_LINES}
        >
          {title}
        </Text>
        <View style={styles.placeLine}>
          <IconTitle icon="pin_light" title={churchName} large={large} />
          {distance ? (
            <Text size={14} style={styles.distance} numberOfLines={1}>
              {`· ${distance}`}
            </Text>
          ) : null}
        </View>
      </View>
      <NextArrow />
    </Pressable>
  );
});

/** When the saved events shown were fetched ("Opdateret i dag kl. 08.12"). */
export function UpdatedLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text size={12} style={styles.updated} testID="updated-line">
      {text}
    </Text>
  );
}

export interface EventListProps {
  events?: EventData[] | null;
  loading?: boolean;
  onSelectEvent: (eventId: string) => void;
  /** The user's position, for the rows' distances; none are shown without it. */
  origin?: Coordinates | null;
  /**
   * The screen's content above the list. When given, the list is the screen's
   * scrolling area: the content and the rows scroll as one, and only the rows
   * near what is shown are drawn, however many events there are.
   */
  header?: ReactElement;
  /** Below the rows, when the list scrolls with a header. */
  footer?: ReactElement;
  /** Shown instead of the not-found message when there is nothing to show. */
  empty?: ReactElement;
  /** What `empty` says, for screen readers that are told of changes (iOS). */
  emptyText?: string;
}

const keyOf = (event: EventData) => shownText(event.id);

/** The loader, the not-found message or `empty` in the rows' place; heard as they come. */
function ListState({
  loading,
  hasRows,
  empty,
  emptyText,
}: {
  loading: boolean;
  hasRows: boolean;
  empty?: ReactElement;
  emptyText: string;
}) {
  const said = loading ? 'Indlæser' : hasRows ? '' : empty ? emptyText : NO_EVENTS_TEXT;
  return (
    <LiveRegion announcement={said}>
      {loading ? (
        <View style={styles.loading}>
          <Loader type="simple" />
        </View>
      ) : hasRows ? null : empty ? (
        empty
      ) : (
        <View style={styles.empty}>
          <Icon name="church" size={40} color={colors.primary.default} />
          <Spacer size={8} />
          <Text style={styles.centred}>{NO_EVENTS_TEXT}</Text>
        </View>
      )}
    </LiveRegion>
  );
}

/** Coming events: a loader, the rows, or a not-found message. */
export function EventList({
  events,
  loading = false,
  onSelectEvent,
  origin,
  header,
  footer,
  empty,
  emptyText = '',
}: EventListProps) {
  const large = useLargeText();
  const rows = !loading && events && events.length > 0 ? events : null;
  const state = (
    <ListState loading={loading} hasRows={rows !== null} empty={empty} emptyText={emptyText} />
  );
  if (header) {
    return (
      <ScrollingRows
        data={rows ?? []}
        keyOf={keyOf}
        renderRow={(item) => (
          <Event event={item} onPress={onSelectEvent} origin={origin} large={large} />
        )}
        header={
          <>
            {header}
            {state}
          </>
        }
        footer={footer}
      />
    );
  }
  return (
    <View>
      {state}
      {rows?.map((event) => (
        <Event
          key={keyOf(event)}
          event={event}
          onPress={onSelectEvent}
          origin={origin}
          large={large}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: 16 },
  event: {
    marginHorizontal: baseDesign.paddingHor,
    borderTopWidth: 1,
    borderTopColor: colors.primary.light,
    paddingVertical: 12,
  },
  eventRow: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, gap: 4, paddingRight: 12 },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  pair: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  shrink: { flexShrink: 1 },
  placeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  updated: { marginHorizontal: baseDesign.paddingHor, paddingBottom: 6 },
  distance: { flexShrink: 0, marginLeft: 6 },
  title: { paddingVertical: 2 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  centred: { textAlign: 'center' },
});
