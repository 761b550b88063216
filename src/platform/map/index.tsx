import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import MapView, { Callout, Marker, type Region } from 'react-native-maps';

import type { MapComponents, MapHandle, MapMarkerProps, MapRegion, MapSurfaceProps } from './types';

export type * from './types';

function MapSurface({
  ref,
  style,
  onMapReady,
  onRegionChangeComplete,
  children,
  creditsInsetRight = 0,
}: MapSurfaceProps) {
  const mapRef = useRef<MapView>(null);
  const ready = useRef(false);
  // Moves asked for before the map has loaded would be dropped on Android.
  const pendingMove = useRef<{ region: MapRegion; durationMs?: number } | null>(null);

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToRegion(region, durationMs) {
        if (!ready.current || !mapRef.current) {
          pendingMove.current = { region, durationMs };
          return;
        }
        mapRef.current.animateToRegion(region, durationMs);
      },
      async getMapBoundaries() {
        if (!mapRef.current) throw new Error('Map is not shown');
        return mapRef.current.getMapBoundaries();
      },
    }),
    [],
  );

  const handleReady = useCallback(() => {
    ready.current = true;
    onMapReady?.();
    const pending = pendingMove.current;
    pendingMove.current = null;
    if (pending) mapRef.current?.animateToRegion(pending.region, pending.durationMs);
  }, [onMapReady]);

  const handleRegion = useCallback(
    (region: Region) => onRegionChangeComplete?.(region),
    [onRegionChangeComplete],
  );

  // No region of its own: the map opens on the platform map's first view.
  return (
    <MapView
      ref={mapRef}
      style={style}
      onMapReady={handleReady}
      onRegionChangeComplete={handleRegion}
      // iOS draws its "Legal" link at the bottom right, where the app's controls sit.
      legalLabelInsets={{ top: 0, left: 0, bottom: 0, right: creditsInsetRight }}
    >
      {children}
    </MapView>
  );
}

function MapMarkerImpl({
  coordinate,
  pin,
  pinKey,
  accessibilityLabel,
  onPress,
  callout,
  calloutAccessibilityLabel,
  onCalloutPress,
}: MapMarkerProps) {
  // Custom marker views are snapshotted; track changes only until a new drawing is drawn.
  const [settledPinKey, setSettledPinKey] = useState<string | null>(null);
  const tracksViewChanges = settledPinKey !== pinKey;
  useEffect(() => {
    const timer = setTimeout(() => setSettledPinKey(pinKey), 500);
    return () => clearTimeout(timer);
  }, [pinKey]);

  return (
    <Marker
      coordinate={coordinate}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {pin}
      {callout ? (
        <Callout
          onPress={onCalloutPress}
          accessibilityRole="button"
          accessibilityLabel={calloutAccessibilityLabel}
        >
          {callout}
        </Callout>
      ) : null}
    </Marker>
  );
}

const MapMarker = memo(MapMarkerImpl);

export const map = { MapSurface, MapMarker } satisfies MapComponents;
export { MapSurface, MapMarker };
