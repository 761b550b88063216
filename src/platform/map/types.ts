import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '@/api/types';

/** A centre with the latitude and longitude spans around it, all in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The corners of the shown area. */
export interface MapBoundaries {
  northEast: Coordinates;
  southWest: Coordinates;
}

/** What the app asks of a map once it is drawn. */
export interface MapHandle {
  /** Moves with an animation; the map fits the spans to its own shape. */
  animateToRegion(region: MapRegion, durationMs?: number): void;
  getMapBoundaries(): Promise<MapBoundaries>;
}

export interface MapSurfaceProps {
  ref?: Ref<MapHandle>;
  style?: StyleProp<ViewStyle>;
  /** Once, when the map has finished loading. */
  onMapReady?: () => void;
  /** After every completed pan, zoom or animated move, with the region really shown. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** The markers. */
  children?: ReactNode;
  /**
   * Points kept free at the right of the map's credits and legal notice, for a
   * control drawn over the map's bottom-right corner.
   */
  creditsInsetRight?: number;
  /** The user's position, drawn as a dot, with the circle it is known to within where known. */
  myPosition?: Coordinates | null;
}

export interface MapMarkerProps {
  coordinate: Coordinates;
  /** The marker drawing; markers with the same `pinKey` must show the same drawing. */
  pin: ReactElement;
  pinKey: string;
  pinSize: { width: number; height: number };
  accessibilityLabel: string;
  onPress?: () => void;
  /** Opens when the marker is touched. */
  callout?: ReactElement;
  /**
   * The bubble's name for the phones' screen readers, beginning with what it
   * shows. The browser names it by the texts it shows.
   */
  calloutAccessibilityLabel?: string;
  onCalloutPress?: () => void;
}

/** One contract for every platform's map. */
export interface MapComponents {
  MapSurface: ComponentType<MapSurfaceProps>;
  MapMarker: ComponentType<MapMarkerProps>;
}
