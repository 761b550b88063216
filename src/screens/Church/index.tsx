import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { Spacer, TitleText } from '../../components/atoms';
import { ChurchHeader, ErrorMessage, Toggle, type ToggleOption } from '../../components/molecules';
import { EventList, UpdatedLine } from '../../components/organisms';
import { Page } from '../../components/templates';
import { updatedText } from '../../utils';
import type { ChurchViewState } from '../../store/actions/church';
import { eventsOfKind, useEventKindChoice } from '../eventKind';
import { EventKindFilter } from '../EventKindFilter';
import { AboutChurch } from './AboutChurch';
import { useChurchBinding } from './binding';

export { AboutChurch } from './AboutChurch';

const viewOptions: ToggleOption[] = [
  { key: 'events', label: 'Det sker', icon: 'calendar' },
  { key: 'about', label: 'Om kirken', icon: 'info' },
];

/** The active church: its band, its coming events and its about view. */
export function Church() {
  const b = useChurchBinding();
  const { church } = b;
  const focused = useIsFocused();
  const askedFor = useRef<string | null>(null);
  const kind = useEventKindChoice('church');
  const retryId = b.activeChurchId ? String(b.activeChurchId) : null;
  // Offline, a favourite church shows the events saved for it, and when they were fetched.
  const showsSaved =
    b.eventsFailed && !b.isEventsLoading && b.events.length === 0 && b.savedEvents.length > 0;
  const shownEvents = showsSaved ? b.savedEvents : b.events;

  // The parish's events, once per church shown. A screen left lower in the
  // stack asks again only when it is back on top, so a second Church entry
  // above it does not send the same request twice.
  const churchId = church?.churchId;
  const parishId = church?.parishId;
  const { onOpenPage } = b;
  useEffect(() => {
    if (!focused || churchId === undefined || askedFor.current === churchId) return;
    askedFor.current = churchId;
    onOpenPage(parishId ?? '');
  }, [focused, churchId, parishId, onOpenPage]);

  const viewToggle = church ? (
    <>
      <Spacer size={16} />
      <Toggle
        options={viewOptions}
        selected={b.viewState}
        onToggle={(key: string) => b.onToggleViewState(church.churchId, key as ChurchViewState)}
      />
      <Spacer size={16} />
    </>
  ) : null;

  return (
    <Page showLogo goBack={b.onClose} fullLoad={b.isFindingChurch}>
      {church ? (
        <>
          <ChurchHeader
            church={church}
            isFavorite={b.isFavorite}
            onFavoriteChurch={() => b.onFavoriteChurch(church.churchId)}
            showRoute={() => b.showRoute(church)}
            onShare={() => b.onShare(church)}
          />
          {b.viewState === 'about' ? (
            <ScrollView>
              {viewToggle}
              <AboutChurch
                parishInfo={b.parishInfo}
                isLoading={b.parishInfoLoading}
                onPressOffice={() => b.onPressOffice(church.parishId)}
                onPressCouncil={() => b.onPressCouncil(church.churchId)}
                onPressParish={() => b.onOpenParishInfo(church.parishId)}
              />
              <Spacer size={24} />
            </ScrollView>
          ) : (
            // The events scroll with the content above them as one list.
            <EventList
              events={eventsOfKind(shownEvents, kind.choice)}
              loading={b.isEventsLoading}
              onSelectEvent={b.onOpenEvent}
              header={
                <>
                  {viewToggle}
                  <TitleText title="Kommende arrangementer" />
                  <Spacer size={12} />
                  <EventKindFilter kind={kind} />
                  <Spacer size={4} />
                  {showsSaved ? <UpdatedLine text={updatedText(b.savedAt)} /> : null}
                </>
              }
              footer={<Spacer size={24} />}
            />
          )}
        </>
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
