import { memo, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { ChurchData, ChurchLocation, Coordinates } from '@/api/types';
import { MapMarker, MapSurface, type MapHandle } from '@/platform/map';
import { utility } from '@/store/utility/selectors';
import { distanceText, churchNameText } from '@/utils';

import { BusyBadge } from './BusyBadge';
import { CustomCallout } from './CustomCallout';
import { CustomPin, PIN_SIZES } from './CustomPin';
import { CustomZoomIn } from './CustomZoomIn';
import { NAVIGATE_TO_ME_SPACE, NavigateToMe } from './NavigateToMe';
import { coordinateOf, pinForZoomLevel, useMapview, type PinName } from './useMapview';

export interface MapviewProps {
  /** Shown as markers: the churches found around the last point searched. */
  churches: ChurchData[];
  /** Called with the centre of each searchable region and the radius in kilometres; kept stable. */
  searchForChurches: (coordinates: Coordinates, radiusKM: number) => void;
  /**
   * Called with a church's `churchId` when its callout is touched. Give the
   * same function from render to render, or every marker is drawn again.
   */
  onOpenChurch: (churchId: string) => void;
  /** True while a map search runs. */
  loading: boolean;
  /** The user's last known position. */
  myCoordinates?: Coordinates | null;
  /** Called by the locate button. */
  getMyCoordinates: () => void;
}

interface ChurchMarkerProps {
  church: ChurchData;
  pin: PinName;
  onClickChurch: (location: ChurchLocation | null) => void;
  onOpenChurch: (churchId: string) => void;
  /** How far away the church is; empty while the user's position is unknown. */
  distance: string;
}

function ChurchMarkerImpl({
  church,
  pin,
  onClickChurch,
  onOpenChurch,
  distance,
}: ChurchMarkerProps) {
  const name = churchNameText(church.name);
  return (
    <MapMarker
      coordinate={{
        latitude: coordinateOf(church.location?.lat),
        longitude: coordinateOf(church.location?.lng),
      }}
      pin={<CustomPin name={pin} />}
      pinKey={pin}
      pinSize={PIN_SIZES[pin]}
      accessibilityLabel={name}
      onPress={() => onClickChurch(church.location)}
      callout={<CustomCallout name={name} distance={distance} />}
      calloutAccessibilityLabel={`${name}, se kommende arrangementer`}
      onCalloutPress={() => onOpenChurch(church.churchId)}
    />
  );
}

/** Each search brings fresh records: only what a marker shows decides a redraw. */
function sameMarker(a: ChurchMarkerProps, b: ChurchMarkerProps): boolean {
  return (
    a.pin === b.pin &&
    a.distance === b.distance &&
    a.onClickChurch === b.onClickChurch &&
    a.onOpenChurch === b.onOpenChurch &&
    a.church.churchId === b.church.churchId &&
    a.church.name === b.church.name &&
    a.church.location?.lat === b.church.location?.lat &&
    a.church.location?.lng === b.church.location?.lng
  );
}

const ChurchMarker = memo(ChurchMarkerImpl, sameMarker);

/** The map of churches around the shown point, with its prompt, locate button and loader. */
export function Mapview({
  churches,
  searchForChurches,
  onOpenChurch,
  loading,
  myCoordinates,
  getMyCoordinates,
}: MapviewProps) {
  const mapRef = useRef<MapHandle>(null);
  const locationLoading = useSelector(utility.isLocationLoading);
  const { zoomLevel, showZoomInCTA, onClickChurch, handleMapMovement, navigateToMe, onMapReady } =
    useMapview({ mapRef, searchForChurches, coordinates: myCoordinates, getMyCoordinates });

  const pin = pinForZoomLevel(zoomLevel);
  const markers = useMemo(
    () =>
      showZoomInCTA
        ? null
        : churches.map((church, index) => (
            <ChurchMarker
              key={church.churchId || `church-${index}`}
              church={church}
              pin={pin}
              onClickChurch={onClickChurch}
              onOpenChurch={onOpenChurch}
              distance={distanceText(myCoordinates, church.location)}
            />
          )),
    [churches, showZoomInCTA, pin, onClickChurch, onOpenChurch, myCoordinates],
  );

  return (
    <View style={styles.container}>
      <MapSurface
        ref={mapRef}
        style={styles.map}
        onMapReady={onMapReady}
        onRegionChangeComplete={handleMapMovement}
        creditsInsetRight={NAVIGATE_TO_ME_SPACE}
        myPosition={myCoordinates}
      >
        {markers}
      </MapSurface>
      {showZoomInCTA ? <CustomZoomIn /> : null}
      {loading || locationLoading ? <BusyBadge /> : null}
      <NavigateToMe onPress={navigateToMe} disabled={locationLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  map: { ...StyleSheet.absoluteFill },
});
