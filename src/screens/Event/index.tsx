import { NavigationRouteContext, useIsFocused, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ChurchData, EventData } from '@/api/types';
import {
  Button,
  Icon,
  Loader,
  Spacer,
  Text,
  useScreenHeadingRef,
  useShortScreen,
  type IconName,
} from '@/components/atoms';
import { ChurchHeader, ErrorMessage } from '@/components/molecules';
import { column, Page, PageHeaderSlot, SafeAreaEnd } from '@/components/templates';
import type { nav_routes, RootParamList } from '@/navigation/routes';
import { a11y } from '@/platform/a11y';
import { baseDesign, colors, formatDate, shownText } from '@/utils';

import { useEventBinding } from './binding';

function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The start time, and the end time unless it is hidden or unknown. */
function eventTimeText(event: EventData): string {
  const from = formatDate(event.fromDate, 'hh:mm');
  if (event.hideToDate || !event.toDate) return from;
  return `${from} - ${formatDate(event.toDate, 'hh:mm')}`;
}

/**
 * The event's own place, as a church band shows it, while the record of its
 * church is not held: its name, its road and town, and its position for the route.
 */
function placeOfEvent(event: EventData): ChurchData {
  return {
    organiserId: '',
    sid: '',
    type: '',
    // An event fetched by id is restored unchecked from a saved copy.
    churchId: shownText(event.churchId),
    parishId: event.parishId ?? '',
    name: event.churchName,
    location: event.location ?? null,
    // The town stands where a church's postcode and town stand.
    address: { road: shownText(event.road), zip: shownText(event.town), city: '' },
    img: null,
  };
}

function DetailRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={24} color={colors.detail} />
      <Spacer horizontal size={8} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

type Binding = ReturnType<typeof useEventBinding>;

/**
 * What no list holds is fetched, once per screen: the event (a link to it),
 * and the record of its church, so that every event shows the way to it.
 */
function useFetchMissing(binding: Binding, focused: boolean) {
  const { event, relatedChurch, eventId, onFetchEvent, onFetchChurch } = binding;
  const askedForEvent = useRef<string | null>(null);
  const held = event !== undefined;
  useEffect(() => {
    if (!focused || held || eventId === undefined || askedForEvent.current === eventId) return;
    askedForEvent.current = eventId;
    onFetchEvent(eventId);
  }, [focused, held, eventId, onFetchEvent]);
  const askedForChurch = useRef<string | null>(null);
  // As in placeOfEvent: the id may be of another kind in a saved copy.
  const churchId = event ? shownText(event.churchId) : '';
  const churchHeld = relatedChurch !== undefined;
  useEffect(() => {
    if (!focused || churchHeld || churchId === '' || askedForChurch.current === churchId) return;
    askedForChurch.current = churchId;
    onFetchChurch(churchId);
  }, [focused, churchHeld, churchId, onFetchChurch]);
}

/** The band of the event's church, or of its own place while the church is fetched. */
function EventBand({ binding, place }: { binding: Binding; place: ChurchData }) {
  return (
    <>
      {binding.churchLookup === 'loading' && !binding.relatedChurch ? (
        <View style={styles.fetching}>
          <Loader type="simple" />
        </View>
      ) : null}
      <ChurchHeader
        church={place}
        onPressTitle={place.churchId !== '' ? binding.openAboutChurch : undefined}
        showRoute={() => binding.showRoute(place)}
      />
    </>
  );
}

/** The event's title, its details and what can be done with it. */
function EventDetails({ binding, event }: { binding: Binding; event: EventData }) {
  const screenHeading = useScreenHeadingRef();
  return (
    <View style={styles.content}>
      <Text
        ref={screenHeading}
        bold
        size={18}
        customColor={colors.primary.default}
        {...a11y.headingProps(1)}
      >
        {shownText(event.eventTitle)}
      </Text>
      <Separator />
      <DetailRow icon="pin_light" text={shownText(event.churchName)} />
      <DetailRow icon="calendar_simple" text={formatDate(event.fromDate, 'day, dd month yyyy')} />
      <DetailRow icon="clock_simple" text={eventTimeText(event)} />
      {hasText(event.preacherName) ? (
        <DetailRow icon="cross" text={`Prædikant: ${event.preacherName}`} />
      ) : null}
      {hasText(event.churchDayName) ? (
        <DetailRow icon="book_open" text={`Dagens navn: ${event.churchDayName}`} />
      ) : null}
      {hasText(event.description) ? (
        <>
          <Separator />
          <Text>{event.description}</Text>
        </>
      ) : null}
      <Separator />
      <Button
        icon="calendar_add"
        title="Tilføj til kalender"
        onPress={() => binding.addToCalendar(event)}
      />
      <Button
        icon={Platform.OS === 'ios' ? 'share_apple' : 'share_android'}
        title="Del arrangementet"
        inverseColors
        onPress={() => binding.share(event, binding.relatedChurch)}
      />
    </View>
  );
}

/** The event the screen was opened for, under the band of its church. */
export function Event() {
  // Outside a navigator (a test, a gallery) the screen shows what is active.
  const route = useContext(NavigationRouteContext) as
    RouteProp<RootParamList, typeof nav_routes.fm_event> | undefined;
  const binding = useEventBinding(route?.params?.eventId);
  const { event, relatedChurch, eventId, isActive, onSelectEvent } = binding;
  const focused = useIsFocused();
  // On top again after another event's page: the active event is this one again.
  useEffect(() => {
    if (focused && !isActive && eventId !== undefined) onSelectEvent(eventId);
  }, [focused, isActive, eventId, onSelectEvent]);
  useFetchMissing(binding, focused);

  const place = relatedChurch ?? (event ? placeOfEvent(event) : undefined);
  // On a short screen the top bar and the band scroll away with the event.
  const short = useShortScreen();
  const band = place ? <EventBand binding={binding} place={place} /> : null;
  return (
    <Page
      showLogo
      goBack={binding.onClose}
      headerInContent={short && event != null}
      fullLoad={!event && binding.eventLookup === 'loading'}
    >
      {event ? (
        <>
          {short ? null : <View style={column}>{band}</View>}
          <ScrollView contentContainerStyle={column}>
            {short ? (
              <>
                <PageHeaderSlot />
                {band}
              </>
            ) : null}
            <EventDetails binding={binding} event={event} />
            <SafeAreaEnd />
          </ScrollView>
        </>
      ) : binding.eventLookup === 'gone' ? (
        <ErrorMessage text="Arrangementet findes ikke længere." />
      ) : (
        <ErrorMessage text="Vi kunne ikke finde arrangementet. Tjek din internet forbindelse og prøv igen." />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: baseDesign.paddingHor, paddingVertical: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.primary.light },
  fetching: { paddingTop: 8, alignItems: 'center' },
});
