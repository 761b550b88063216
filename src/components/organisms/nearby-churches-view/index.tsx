import type { ReactElement } from 'react';

import type { Coordinates, EventData } from '@/api/types';
import { RetryMessage } from '@/components/molecules/retry-message';

import { EventList } from '../event-list';

export interface NoPermissionProps {
  onTryLocationAgain: () => void;
}

/** Shown while the app may not read the position. */
export function NoPermission({ onTryLocationAgain }: NoPermissionProps) {
  return (
    <RetryMessage text="Vi kunne ikke få adgang til din lokalitet" onRetry={onTryLocationAgain} />
  );
}

export interface NearbyChurchesViewProps {
  hasLocationPermission: boolean;
  events?: EventData[] | null;
  isLoading?: boolean;
  onSelectEvent: (eventId: string) => void;
  onTryLocationAgain: () => void;
  /** The position the events were found around, for their distances. */
  origin?: Coordinates | null;
  /** The screen's content above: the block is then the screen's scrolling area (see `EventList`). */
  header?: ReactElement;
  footer?: ReactElement;
}

/**
 * The props of the event list that shows the nearby events, or the retry
 * message in its place while the app may not read the position. One list in
 * both cases, so that what stands above it (and has the focus) stays.
 */
export function nearbyListProps({
  hasLocationPermission,
  events,
  isLoading = false,
  onTryLocationAgain,
}: Pick<
  NearbyChurchesViewProps,
  'hasLocationPermission' | 'events' | 'isLoading' | 'onTryLocationAgain'
>) {
  return hasLocationPermission
    ? { events, loading: isLoading }
    : {
        events: [],
        loading: false,
        empty: <NoPermission onTryLocationAgain={onTryLocationAgain} />,
      };
}

/** Events near the phone, or a retry message without location access. */
export function NearbyChurchesView({
  hasLocationPermission,
  events,
  isLoading = false,
  onSelectEvent,
  onTryLocationAgain,
  origin,
  header,
  footer,
}: NearbyChurchesViewProps) {
  return (
    <EventList
      {...nearbyListProps({ hasLocationPermission, events, isLoading, onTryLocationAgain })}
      onSelectEvent={onSelectEvent}
      origin={origin}
      header={header}
      footer={footer}
    />
  );
}
