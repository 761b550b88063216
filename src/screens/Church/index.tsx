import { NavigationRouteContext, useIsFocused, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';

import type { ChurchData } from '@/api/types';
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

type Binding = ReturnType<typeof useChurchBinding>;
type KindChoice = ReturnType<typeof useEventKindChoice>;

/** The view shown: the active church's, or the one this page showed last while it was. */
function useShownView(binding: Binding, focused: boolean) {
  const [ownView, setOwnView] = useState(binding.viewState);
  const inFront = focused && binding.isActive;
  if (inFront && ownView !== binding.viewState) setOwnView(binding.viewState);
  return { ownView, viewState: inFront ? binding.viewState : ownView };
}

/**
 * A page opened from a link, or back on top after another church's page,
 * makes its church the active one again.
 */
function useActiveAgain(
  binding: Binding,
  focused: boolean,
  ownView: ChurchViewState,
  askedForRef: RefObject<string | null>,
) {
  const shownBefore = useRef(false);
  const { church, isActive, churchId: shownId } = binding;
  const { onOpenChurch, onSelectChurch, onLoadParishFacts } = binding;
  const needsOpen = !church && !binding.isFindingChurch;
  useEffect(() => {
    if (!focused || shownId === undefined) return;
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (isActive) {
      if (first && needsOpen) onOpenChurch(shownId);
      // Shown in the about view, active and held from the start, with no open
      // on the way (the page was loaded anew on it): nothing else asks for the
      // view's parish facts. (The events view gets them when it turns to the about view.)
      else if (
        first &&
        ownView === 'about' &&
        church &&
        !binding.isFindingChurch &&
        !binding.parishInfoLoading &&
        binding.heldParishInfoId !== church.parishId
      )
        onLoadParishFacts(church.parishId);
      return;
    }
    if (first || !church) {
      onOpenChurch(shownId);
      return;
    }
    onSelectChurch(shownId, ownView);
    askedForRef.current = null;
    if (binding.heldParishInfoId !== church.parishId) onLoadParishFacts(church.parishId);
    // Only a change of focus or of the active church calls for this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, isActive, shownId]);
}

/**
 * The parish's events, once per church shown. A screen left lower in the
 * stack asks again only when it is back on top, so a second Church entry
 * above it does not send the same request twice.
 */
function useEventsRequest(
  binding: Binding,
  focused: boolean,
  kind: KindChoice,
  askedForRef: RefObject<string | null>,
) {
  const { isActive, onOpenPage } = binding;
  const churchId = binding.church?.churchId;
  const parishId = binding.church?.parishId;
  const kindAsked = kind.choice === 'all' ? undefined : kind.choice;
  // A new kind chosen asks again, for that kind.
  const asking = churchId === undefined ? null : `${churchId}|${kind.choice}`;
  useEffect(() => {
    if (!focused || !isActive || asking === null || askedForRef.current === asking) return;
    askedForRef.current = asking;
    onOpenPage(parishId ?? '', kindAsked);
  }, [focused, isActive, asking, parishId, kindAsked, onOpenPage, askedForRef]);
}

/** The events the list shows, and why it may show none. */
function shownEvents(binding: Binding, choice: KindChoice['choice']) {
  // Offline, a favourite church shows the events saved for it, and when they were fetched.
  const showsSaved =
    binding.eventsFailed &&
    !binding.isEventsLoading &&
    binding.events.length === 0 &&
    binding.savedEvents.length > 0;
  const events = showsSaved ? binding.savedEvents : binding.events;
  // Nothing fetched and nothing saved: say so rather than "none found".
  const notFetched = binding.eventsFailed && !binding.isEventsLoading && !showsSaved;
  // A kind chosen is asked of the service; only the saved events are narrowed here.
  const kindAsked = choice === 'all' ? undefined : choice;
  const ofKind = eventsOfKind(events, choice) ?? [];
  // The kind the saved events were narrowed by when none of them is of it.
  const noneSavedOfKind =
    showsSaved && kindAsked !== undefined && ofKind.length === 0 ? kindAsked : undefined;
  return { showsSaved, notFetched, kindAsked, ofKind, noneSavedOfKind };
}

interface ViewProps {
  binding: Binding;
  church: ChurchData;
  /** What scrolls above the view's own content: the band on a short screen, and the toggle. */
  top: ReactNode;
  online: boolean;
}

function AboutView({ binding, church, top, online }: ViewProps) {
  // The parish facts give the link rows; without them the view says why they are missing.
  const factsMissing = !binding.parishInfo && !binding.parishInfoLoading;
  return (
    <ScrollView contentContainerStyle={column}>
      {top}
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
  );
}

function EventsView({ binding, church, top, online, kind }: ViewProps & { kind: KindChoice }) {
  const shown = shownEvents(binding, kind.choice);
  const { kindAsked, notFetched } = shown;
  return (
    // The events scroll with the content above them as one list.
    <EventList
      events={shown.ofKind}
      loading={binding.isEventsLoading}
      onSelectEvent={binding.onOpenEvent}
      empty={
        shown.noneSavedOfKind ? (
          <RetryMessage
            text={noneOfKindText(shown.noneSavedOfKind)}
            buttonTitle="Vis alle"
            onRetry={() => kind.choose('all')}
          />
        ) : notFetched ? (
          <RetryMessage
            text={eventsNotFetchedText(online)}
            onRetry={() => binding.onOpenPage(church.parishId, kindAsked)}
          />
        ) : undefined
      }
      emptyText={notFetched ? eventsNotFetchedText(online) : undefined}
      header={
        <>
          {top}
          <TitleText title="Kommende arrangementer" />
          <Spacer size={12} />
          <EventKindFilter kind={kind} />
          <Spacer size={4} />
          {shown.showsSaved ? <UpdatedLine text={updatedText(binding.savedAt)} /> : null}
        </>
      }
      footer={
        <>
          <Spacer size={24} />
          <SafeAreaEnd />
        </>
      }
    />
  );
}

function ViewToggle(props: { binding: Binding; church: ChurchData; viewState: ChurchViewState }) {
  const { binding, church, viewState } = props;
  return (
    <>
      <Spacer size={16} />
      <Toggle
        options={viewOptions}
        selected={viewState}
        onToggle={(key) => binding.onToggleViewState(church.churchId, key)}
      />
      <Spacer size={16} />
    </>
  );
}

/** No church to show: gone from the service, or not found. */
function NoChurch({ binding }: { binding: Binding }) {
  if (binding.isGone) return <ErrorMessage text="Kirken findes ikke længere." />;
  const retryId = binding.churchId ?? null;
  return (
    <ErrorMessage
      text="Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen."
      // Opens the same church again, on the view it was asked for.
      onRetry={retryId ? () => binding.onToggleViewState(retryId, binding.viewState) : undefined}
    />
  );
}

/** The church the screen was opened for: its band, its coming events and its about view. */
export function Church() {
  // Outside a navigator (a test, a gallery) the screen shows what is active.
  const route = useContext(NavigationRouteContext) as
    RouteProp<RootParamList, typeof nav_routes.fm_church> | undefined;
  const binding = useChurchBinding(route?.params?.churchId);
  const { church } = binding;
  const focused = useIsFocused();
  const askedForRef = useRef<string | null>(null);
  const { ownView, viewState } = useShownView(binding, focused);
  useActiveAgain(binding, focused, ownView, askedForRef);
  const kind = useEventKindChoice('church');
  const online = useOnline();
  useEventsRequest(binding, focused, kind, askedForRef);
  // On a short screen the top bar and the band scroll away with the content,
  // so that what scrolls keeps most of the screen.
  const short = useShortScreen();
  if (!church) {
    return (
      <Page showLogo goBack={binding.onClose} fullLoad={binding.isFindingChurch}>
        <NoChurch binding={binding} />
      </Page>
    );
  }

  const band = (
    <ChurchHeader
      church={church}
      isFavorite={binding.isFavorite}
      onFavoriteChurch={() => binding.onFavoriteChurch(church.churchId)}
      showRoute={() => binding.showRoute(church)}
      onShare={() => binding.onShare(church)}
    />
  );
  const top = (
    <>
      {short ? (
        <>
          <PageHeaderSlot />
          {band}
        </>
      ) : null}
      <ViewToggle binding={binding} church={church} viewState={viewState} />
    </>
  );
  const view = { binding, church, top, online };
  return (
    <Page
      showLogo
      goBack={binding.onClose}
      fullLoad={binding.isFindingChurch}
      headerInContent={short}
    >
      {short ? null : <View style={column}>{band}</View>}
      {viewState === 'about' ? <AboutView {...view} /> : <EventsView {...view} kind={kind} />}
    </Page>
  );
}
