import { NavigationRouteContext, useIsFocused, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Spacer, TitleText, useShortScreen } from '@/components/atoms';
import {
  ChurchHeader,
  ErrorMessage,
  RetryMessage,
  Toggle,
  type ToggleOption,
} from '@/components/molecules';
import { EventList, UpdatedLine } from '@/components/organisms';
import { column, Page, PageHeaderSlot, SafeAreaEnd } from '@/components/templates';
import type { nav_routes, RootParamList } from '@/navigation/routes';
import { useOnline } from '@/platform/context';
import type { ChurchViewState } from '@/store/actions/church';
import { updatedText } from '@/utils';

import { eventsOfKind, useEventKindChoice } from '../eventKind';
import { EventKindFilter } from '../EventKindFilter';
import { eventsNotFetchedText, noneOfKindText, stateTexts } from '../stateTexts';

import { AboutChurch } from './AboutChurch';
import { useChurchBinding } from './binding';

export { AboutChurch } from './AboutChurch';

const viewOptions: ToggleOption<ChurchViewState>[] = [
  { key: 'events', label: 'Det sker', icon: 'calendar' },
  { key: 'about', label: 'Om kirken', icon: 'info' },
];

/** The church the screen was opened for: its band, its coming events and its about view. */
export function Church() {
  // Outside a navigator (a test, a gallery) the screen shows what is active.
  const route = useContext(NavigationRouteContext) as
    RouteProp<RootParamList, typeof nav_routes.fm_church> | undefined;
  const binding = useChurchBinding(route?.params?.churchId);
  const { church, isActive } = binding;
  const focused = useIsFocused();
  const askedFor = useRef<string | null>(null);
  // The view this page showed last while it was the active church's, for when it is back on top.
  const [ownView, setOwnView] = useState(binding.viewState);
  const inFront = focused && isActive;
  if (inFront && ownView !== binding.viewState) setOwnView(binding.viewState);
  const viewState = inFront ? binding.viewState : ownView;

  // A page opened from a link, or back on top after another church's page,
  // makes its church the active one again.
  const shownBefore = useRef(false);
  const shownId = binding.churchId;
  const { onOpenChurch, onSelectChurch, onLoadParishFacts } = binding;
  const needsOpen = !church && !binding.isFindingChurch;
  useEffect(() => {
    if (!focused || shownId === undefined) return;
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (isActive) {
      if (first && needsOpen) onOpenChurch(shownId);
      return;
    }
    if (first || !church) {
      onOpenChurch(shownId);
      return;
    }
    onSelectChurch(shownId, ownView);
    askedFor.current = null;
    if (binding.heldParishInfoId !== church.parishId) onLoadParishFacts(church.parishId);
    // Only a change of focus or of the active church calls for this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, isActive, shownId]);
  const kind = useEventKindChoice('church');
  const retryId = binding.churchId ?? null;
  // Offline, a favourite church shows the events saved for it, and when they were fetched.
  const showsSaved =
    binding.eventsFailed &&
    !binding.isEventsLoading &&
    binding.events.length === 0 &&
    binding.savedEvents.length > 0;
  const shownEvents = showsSaved ? binding.savedEvents : binding.events;
  const online = useOnline();
  // Nothing fetched and nothing saved: say so rather than "none found".
  const eventsNotFetched = binding.eventsFailed && !binding.isEventsLoading && !showsSaved;
  // A kind chosen is asked of the service; only the saved events are narrowed here.
  const kindAsked = kind.choice === 'all' ? undefined : kind.choice;
  const shownOfKind = eventsOfKind(shownEvents, kind.choice) ?? [];
  const savedNarrowedToNone = showsSaved && kindAsked !== undefined && shownOfKind.length === 0;
  // The parish facts give the link rows; without them the view says why they are missing.
  const factsMissing = !binding.parishInfo && !binding.parishInfoLoading;

  // The parish's events, once per church shown. A screen left lower in the
  // stack asks again only when it is back on top, so a second Church entry
  // above it does not send the same request twice.
  const churchId = church?.churchId;
  const parishId = church?.parishId;
  const { onOpenPage } = binding;
  // A new kind chosen asks again, for that kind.
  const asking = churchId === undefined ? null : `${churchId}|${kind.choice}`;
  useEffect(() => {
    if (!focused || !isActive || asking === null || askedFor.current === asking) return;
    askedFor.current = asking;
    onOpenPage(parishId ?? '', kindAsked);
  }, [focused, isActive, asking, parishId, kindAsked, onOpenPage]);

  const viewToggle = church ? (
    <>
      <Spacer size={16} />
      <Toggle
        options={viewOptions}
        selected={viewState}
        onToggle={(key) => binding.onToggleViewState(church.churchId, key)}
      />
      <Spacer size={16} />
    </>
  ) : null;

  // On a short screen the top bar and the band scroll away with the content,
  // so that what scrolls keeps most of the screen.
  const short = useShortScreen();
  const band = church ? (
    <ChurchHeader
      church={church}
      isFavorite={binding.isFavorite}
      onFavoriteChurch={() => binding.onFavoriteChurch(church.churchId)}
      showRoute={() => binding.showRoute(church)}
      onShare={() => binding.onShare(church)}
    />
  ) : null;
  const scrollingTop = short ? (
    <>
      <PageHeaderSlot />
      {band}
    </>
  ) : null;

  return (
    <Page
      showLogo
      goBack={binding.onClose}
      fullLoad={binding.isFindingChurch}
      headerInContent={short && church != null}
    >
      {church ? (
        <>
          {short ? null : <View style={column}>{band}</View>}
          {viewState === 'about' ? (
            <ScrollView contentContainerStyle={column}>
              {scrollingTop}
              {viewToggle}
              <AboutChurch
                parishInfo={binding.parishInfo}
                isLoading={binding.parishInfoLoading}
                onPressOffice={() => binding.onPressOffice(church.parishId)}
                onPressCouncil={() => binding.onPressCouncil(church.churchId)}
                onPressParish={() => binding.onOpenParishInfo(church.parishId)}
                linksMissing={
                  factsMissing ? (online ? stateTexts.aboutFailed : stateTexts.aboutOffline) : null
                }
                onRetryLinks={() => binding.onToggleViewState(church.churchId, 'about')}
              />
              <Spacer size={24} />
              <SafeAreaEnd />
            </ScrollView>
          ) : (
            // The events scroll with the content above them as one list.
            <EventList
              events={shownOfKind}
              loading={binding.isEventsLoading}
              onSelectEvent={binding.onOpenEvent}
              empty={
                savedNarrowedToNone ? (
                  <RetryMessage
                    text={noneOfKindText(kindAsked)}
                    buttonTitle="Vis alle"
                    onRetry={() => kind.choose('all')}
                  />
                ) : eventsNotFetched ? (
                  <RetryMessage
                    text={eventsNotFetchedText(online)}
                    onRetry={() => binding.onOpenPage(church.parishId, kindAsked)}
                  />
                ) : undefined
              }
              emptyText={eventsNotFetched ? eventsNotFetchedText(online) : undefined}
              header={
                <>
                  {scrollingTop}
                  {viewToggle}
                  <TitleText title="Kommende arrangementer" />
                  <Spacer size={12} />
                  <EventKindFilter kind={kind} />
                  <Spacer size={4} />
                  {showsSaved ? <UpdatedLine text={updatedText(binding.savedAt)} /> : null}
                </>
              }
              footer={
                <>
                  <Spacer size={24} />
                  <SafeAreaEnd />
                </>
              }
            />
          )}
        </>
      ) : binding.isGone ? (
        <ErrorMessage text="Kirken findes ikke længere." />
      ) : (
        <ErrorMessage
          text="Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen."
          // Opens the same church again, on the view it was asked for.
          onRetry={
            retryId ? () => binding.onToggleViewState(retryId, binding.viewState) : undefined
          }
        />
      )}
    </Page>
  );
}
