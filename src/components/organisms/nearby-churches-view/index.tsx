import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Coordinates, EventData } from '../../../api/types';
import { Button, Spacer, Text } from '../../atoms';
import { EventList } from '../event-list';

export interface NoPermissionProps {
  onTryLocationAgain: () => void;
}

/** Shown while the app may not read the position. */
export function NoPermission({ onTryLocationAgain }: NoPermissionProps) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>Vi kunne ikke få adgang til din lokalitet</Text>
      <Spacer size={16} />
      <Button title="Prøv igen" icon="info" onPress={() => onTryLocationAgain()} />
    </View>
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
  if (!hasLocationPermission) {
    const message = <NoPermission onTryLocationAgain={onTryLocationAgain} />;
    if (!header) return message;
    return (
      <ScrollView>
        {header}
        {message}
        {footer}
      </ScrollView>
    );
  }
  return (
    <EventList
      events={events}
      loading={isLoading}
      onSelectEvent={onSelectEvent}
      origin={origin}
      header={header}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 24,
  },
  text: { textAlign: 'center' },
});
