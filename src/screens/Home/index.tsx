import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { LiveRegion, Spacer, Text, TitleText } from '@/components/atoms';
// Each control from its own file: the molecules' index brings the detail screens' controls (the
// member card, the collapsible panel, the text field) into the code loaded before Home.
import { RetryMessage } from '@/components/molecules/retry-message';
import { Toggle } from '@/components/molecules/toggle';
import { ChurchList, EventList, nearbyListProps, UpdatedLine } from '@/components/organisms';
import { Page } from '@/components/templates';
import { useOnline } from '@/platform/context';
import { baseDesign, updatedText } from '@/utils';

import { eventsOfKind, useEventKindChoice } from '../eventKind';
import { EventKindFilter } from '../EventKindFilter';
import { eventsNotFetchedText, noneOfKindText, stateTexts } from '../stateTexts';

import { useHomeBinding } from './binding';
import { PrivacyLink } from './PrivacyLink';
import { home_view, useHomePageToggle } from './useHomePageToggle';

export { home_view, useHomePageToggle } from './useHomePageToggle';

type Binding = ReturnType<typeof useHomeBinding>;
type KindChoice = ReturnType<typeof useEventKindChoice>;

/**
 * A kind chosen for the nearby list asks the service for that kind: the 25
 * events fetched for all kinds may hold none of it while there are some.
 * Gives back the way to search near by again, for the kind chosen.
 */
function useNearbyKindRequest(binding: Binding, nearbyKind: KindChoice): () => void {
  const nearbyKindAsked = nearbyKind.choice === 'all' ? undefined : nearbyKind.choice;
  const { onNearbyKind, onTryLocationAgain } = binding;
  const askedKind = useRef(nearbyKind.choice);
  useEffect(() => {
    if (askedKind.current === nearbyKind.choice) return;
    askedKind.current = nearbyKind.choice;
    onNearbyKind(nearbyKindAsked);
  }, [nearbyKind.choice, nearbyKindAsked, onNearbyKind]);
  return () => onTryLocationAgain(nearbyKindAsked);
}

interface HeaderProps {
  binding: Binding;
  online: boolean;
  toggle: ReturnType<typeof useHomePageToggle>;
  kind: KindChoice;
}

/** The screen's content above the events: it scrolls with them as one list. */
function HomeHeader({ binding, online, toggle, kind }: HeaderProps) {
  const hasFavorites = binding.favoriteChurches.length > 0;
  const nearby = toggle.pageView === home_view.nearby_events;
  // The kind filter stands above a list, so not above the no-permission message.
  const showsList = !nearby || binding.hasNearbyPermission;
  return (
    <>
      <LiveRegion announcement={online ? '' : stateTexts.homeOffline}>
        {online ? null : (
          <Text size={14} style={styles.offline}>
            {stateTexts.homeOffline}
          </Text>
        )}
      </LiveRegion>
      <TitleText level={1} title={hasFavorites ? 'Mine kirker' : 'Find kirker og arrangementer'} />
      <ChurchList
        favoriteChurches={binding.favoriteChurches}
        onOpenChurch={binding.onOpenChurch}
        onFindNew={binding.onFindNewChurch}
      />
      <TitleText title="Det sker" />
      <Spacer size={16} />
      <Toggle options={toggle.options} selected={toggle.pageView} onToggle={toggle.onToggle} />
      <Spacer size={8} />
      {showsList ? (
        <>
          <EventKindFilter kind={kind} />
          <Spacer size={8} />
        </>
      ) : null}
      {!nearby && hasFavorites ? (
        <UpdatedLine text={updatedText(binding.favoritesFetchedAt)} />
      ) : null}
    </>
  );
}

/** "None found" only when the service said so: a search without an answer says why. */
function nearbyFailed(binding: Binding, online: boolean, retry: () => void) {
  if (!binding.nearbyFailure || binding.nearbyEventsLoading) return undefined;
  return (
    <RetryMessage
      text={
        binding.nearbyFailure === 'position'
          ? stateTexts.positionFailed
          : eventsNotFetchedText(online)
      }
      onRetry={retry}
    />
  );
}

/** The favourites' events of the kind chosen, and what stands in their place when there are none. */
function favoritesList(binding: Binding, online: boolean, favoritesKind: KindChoice) {
  // The favourites' saved events are narrowed here: none of a kind among them says just that.
  const events = eventsOfKind(binding.favoriteEvents, favoritesKind.choice);
  const kindChosen = favoritesKind.choice === 'all' ? null : favoritesKind.choice;
  const narrowedToNone =
    kindChosen !== null && binding.favoriteEvents.length > 0 && (events ?? []).length === 0;
  let empty: ReactElement | undefined;
  if (binding.loadingFavoriteEvents) empty = undefined;
  else if (narrowedToNone) {
    empty = (
      <RetryMessage
        text={noneOfKindText(kindChosen)}
        buttonTitle="Vis alle"
        onRetry={() => favoritesKind.choose('all')}
      />
    );
  } else if (binding.favoriteEventsFailed) {
    empty = (
      <RetryMessage text={eventsNotFetchedText(online)} onRetry={binding.onRetryFavoriteEvents} />
    );
  }
  return { events, loading: binding.loadingFavoriteEvents, empty };
}

/** The first tab: the favourite churches and the events near by or in them. */
export function Home() {
  const binding = useHomeBinding();
  const toggle = useHomePageToggle();
  const nearbyKind = useEventKindChoice('home.nearby');
  const favoritesKind = useEventKindChoice('home.favorites');
  const nearby = toggle.pageView === home_view.nearby_events;
  const kind = nearby ? nearbyKind : favoritesKind;
  const online = useOnline();
  const tryNearbyAgain = useNearbyKindRequest(binding, nearbyKind);

  const header = <HomeHeader binding={binding} online={online} toggle={toggle} kind={kind} />;
  const footer = (
    <>
      <PrivacyLink onPress={binding.onOpenPrivacyPolicy} />
      <Spacer size={24} />
    </>
  );
  // One list for either choice, so that the toggle above it keeps the focus.
  const nearbyList = nearbyListProps({
    hasLocationPermission: binding.hasNearbyPermission,
    events: eventsOfKind(binding.nearbyEvents, nearbyKind.choice),
    isLoading: binding.nearbyEventsLoading,
    onTryLocationAgain: tryNearbyAgain,
  });
  const list = nearby
    ? {
        empty: nearbyFailed(binding, online, tryNearbyAgain),
        ...nearbyList,
        origin: binding.position,
      }
    : favoritesList(binding, online, favoritesKind);

  return (
    <Page showLogo>
      <EventList {...list} onSelectEvent={binding.onOpenEvent} header={header} footer={footer} />
    </Page>
  );
}

const styles = StyleSheet.create({
  offline: { marginHorizontal: baseDesign.paddingHor, paddingVertical: 8, textAlign: 'center' },
});
