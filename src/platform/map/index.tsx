import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import MapView, { Callout, Marker, type Region } from 'react-native-maps';

import type { MapComponents, MapHandle, MapMarkerProps, MapRegion, MapSurfaceProps } from './types';

export type * from './types';

type PendingMove = { region: MapRegion; durationMs?: number };

/**
 * How long a move takes: with the system's reduced motion on, the map jumps to
 * a region instead of flying there.
 */
function useMoveDuration(): (durationMs?: number) => number | undefined {
  const reduceMotion = useRef(false);
  useEffect(() => {
    let live = true;
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled()).then(
      (enabled) => {
        if (live) reduceMotion.current = enabled;
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      reduceMotion.current = enabled;
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return useCallback((durationMs?: number) => (reduceMotion.current ? 0 : durationMs), []);
}

/**
 * The map's handle for its owner. Moves asked for before the map has loaded
 * would be dropped on Android: the last of them waits, and the returned call
 * takes it once the map is ready.
 */
function useNativeHandle(
  ref: MapSurfaceProps['ref'],
  mapRef: RefObject<MapView | null>,
  readyRef: RefObject<boolean>,
  durationOf: (durationMs?: number) => number | undefined,
): () => PendingMove | null {
  const pendingMove = useRef<PendingMove | null>(null);
  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToRegion(region, durationMs) {
        if (!readyRef.current || !mapRef.current) {
          pendingMove.current = { region, durationMs };
          return;
        }
        mapRef.current.animateToRegion(region, durationOf(durationMs));
      },
      async getMapBoundaries() {
        if (!mapRef.current) throw new Error('Map is not shown');
        return mapRef.current.getMapBoundaries();
      },
    }),
    [mapRef, readyRef, durationOf],
  );
  return useCallback(() => {
    const pending = pendingMove.current;
    pendingMove.current = null;
    return pending;
  }, []);
}

function MapSurface({
  ref,
  style,
  onMapReady,
  onRegionChangeComplete,
  children,
  creditsInsetRight = 0,
  myPosition,
}: MapSurfaceProps) {
  const mapRef = useRef<MapView>(null);
  const readyRef = useRef(false);
  const durationOf = useMoveDuration();
  const takePendingMove = useNativeHandle(ref, mapRef, readyRef, durationOf);

  const handleReady = useCallback(() => {
    readyRef.current = true;
    onMapReady?.();
    const pending = takePendingMove();
    if (pending) mapRef.current?.animateToRegion(pending.region, durationOf(pending.durationMs));
  }, [onMapReady, takePendingMove, durationOf]);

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
      // The platform's own dot, with its accuracy, once the app knows the position.
      showsUserLocation={Boolean(myPosition)}
      showsMyLocationButton={false}
    >
      {children}
    </MapView>
  );
}

/** The least a pin takes for a finger: it is tapped often. */
const TOUCH_TARGET = 44;

function MapMarkerImpl({
  coordinate,
  pin,
  pinKey,
  pinSize,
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

  // The drawing stands at the bottom of a box of at least 44 × 44, whose
  // bottom middle, the pin's tip, is on the church.
  const box = {
    width: Math.max(TOUCH_TARGET, pinSize.width),
    height: Math.max(TOUCH_TARGET, pinSize.height),
  };
  return (
    <Marker
      coordinate={coordinate}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      anchor={{ x: 0.5, y: 1 }}
      centerOffset={{ x: 0, y: -box.height / 2 }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.pinBox, box]}>{pin}</View>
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

const styles = StyleSheet.create({
  pinBox: { alignItems: 'center', justifyContent: 'flex-end' },
});

// Imported nowhere: it makes the compiler check that this variant gives the whole map contract.
export const map = { MapSurface, MapMarker } satisfies MapComponents;
export { MapSurface, MapMarker };
