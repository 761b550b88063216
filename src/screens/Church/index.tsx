import { NavigationRouteContext, useIsFocused, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Spacer, TitleText, useShortScreen } from '../../components/atoms';
import {
  ChurchHeader,
  ErrorMessage,
  RetryMessage,
  Toggle,
  type ToggleOption,
} from '../../components/molecules';
import { EventList, UpdatedLine } from '../../components/organisms';
import { column, Page, PageHeaderSlot, SafeAreaEnd } from '../../components/templates';
import type { nav_routes, RootParamList } from '../../navigation/routes';
import { useOnline } from '../../platform/context';
import { updatedText } from '../../utils';
import type { ChurchViewState } from '../../store/actions/church';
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
  const b = useChurchBinding(route?.params?.churchId);
  const { church, isActive } = b;
  const focused = useIsFocused();
  const askedFor = useRef<string | null>(null);
  // The view this page showed last while it was the active church's, for when it is back on top.
  const [ownView, setOwnView] = useState(b.viewState);
  const inFront = focused && isActive;
  if (inFront && ownView !== b.viewState) setOwnView(b.viewState);
  const viewState = inFront ? b.viewState : ownView;

  // A page opened from a link, or back on top after another church's page,
  // makes its church the active one again.
  const shownBefore = useRef(false);
  const shownId = b.churchId;
  const { onOpenChurch, onSelectChurch, onLoadParishFacts } = b;
  const needsOpen = !church && !b.isFindingChurch;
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
    if (b.heldParishInfoId !== church.parishId) onLoadParishFacts(church.parishId);
    // Only a change of focus or of the active church calls for this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, isActive, shownId]);
  const kind = useEventKindChoice('church');
  const retryId = b.churchId ?? null;
  // Offline, a favourite church shows the events saved for it, and when they were fetched.
  const showsSaved =
    b.eventsFailed && !b.isEventsLoading && b.events.length === 0 && b.savedEvents.length > 0;
  const shownEvents = showsSaved ? b.savedEvents : b.events;
  const online = useOnline();
  // Nothing fetched and nothing saved: say so rather than "none found".
  const eventsNotFetched = b.eventsFailed && !b.isEventsLoading && !showsSaved;
  // A kind chosen is asked of the service; only the saved events are narrowed here.
  const kindAsked = kind.choice === 'all' ? undefined : kind.choice;
  const shownOfKind = eventsOfKind(shownEvents, kind.choice) ?? [];
  const savedNarrowedToNone = showsSaved && kindAsked !== undefined && shownOfKind.length === 0;
  // The parish facts give the link rows; without them the view says why they are missing.
  const factsMissing = !b.parishInfo && !b.parishInfoLoading;

  // The parish's events, once per church shown. A screen left lower in the
  // stack asks again only when it is back on top, so a second Church entry
  // above it does not send the same request twice.
  const churchId = church?.churchId;
  const parishId = church?.parishId;
  const { onOpenPage } = b;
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
        onToggle={(key) => b.onToggleViewState(church.churchId, key)}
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
      isFavorite={b.isFavorite}
      onFavoriteChurch={() => b.onFavoriteChurch(church.churchId)}
      showRoute={() => b.showRoute(church)}
      onShare={() => b.onShare(church)}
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
      goBack={b.onClose}
      fullLoad={b.isFindingChurch}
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
                parishInfo={b.parishInfo}
                isLoading={b.parishInfoLoading}
                onPressOffice={() => b.onPressOffice(church.parishId)}
                onPressCouncil={() => b.onPressCouncil(church.churchId)}
                onPressParish={() => b.onOpenParishInfo(church.parishId)}
                linksMissing={
                  factsMissing ? (online ? stateTexts.aboutFailed : stateTexts.aboutOffline) : null
                }
                onRetryLinks={() => b.onToggleViewState(church.churchId, 'about')}
              />
              <Spacer size={24} />
              <SafeAreaEnd />
            </ScrollView>
          ) : (
            // The events scroll with the content above them as one list.
            <EventList
              events={shownOfKind}
              loading={b.isEventsLoading}
              onSelectEvent={b.onOpenEvent}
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
                    onRetry={() => b.onOpenPage(church.parishId, kindAsked)}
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
                  {showsSaved ? <UpdatedLine text={updatedText(b.savedAt)} /> : null}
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
      ) : b.isGone ? (
        <ErrorMessage text="Kirken findes ikke længere." />
      ) : (
        <ErrorMessage
          text="Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen."
          // Opens the same church again, on the view it was asked for.
          onRetry={retryId ? () => b.onToggleViewState(retryId, b.viewState) : undefined}
        />
      )}
    </Page>
  );
}
