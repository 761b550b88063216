import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { ChurchLocation, Coordinates } from '@/api/types';
import type { MapBoundaries, MapHandle, MapRegion } from '@/platform/map/types';

/** A completed region is searched only when its shorter span is below this (degrees). */
export const WIDEST_SEARCHABLE_SPAN = 0.15;
/** Turns the shorter span in degrees into the search radius. */
export const METERS_PER_DEGREE = 111139;
/** Region that a touch on a marker moves to. */
export const CHURCH_FOCUS_SPANS = { latitudeDelta: 0.005, longitudeDelta: 0.0012 } as const;
/** Region that a new own position moves to. */
export const OWN_POSITION_SPANS = { latitudeDelta: 0.025, longitudeDelta: 0.025 } as const;
/** Above this `zoomLevel` (a latitude span below 0.01) markers use the large pin. */
export const LARGE_PIN_ZOOM_LEVEL = 100;

export type PinName = 'map_pin' | 'map_pin_large';

export function pinForZoomLevel(zoomLevel: number): PinName {
  return zoomLevel > LARGE_PIN_ZOOM_LEVEL ? 'map_pin_large' : 'map_pin';
}

/**
 * The shorter of the region's two spans. The search and the prompt go by it,
 * not by the longer one: a phone on its side shows a wide, low region, and it
 * must find the same churches around the same point as upright, not the
 * prompt. So turning the phone neither hides the pins nor widens the search.
 */
function shorterSpan(region: Pick<MapRegion, 'latitudeDelta' | 'longitudeDelta'>): number {
  return Math.min(region.latitudeDelta, region.longitudeDelta);
}

function regionFromBoundaries({ northEast, southWest }: MapBoundaries): MapRegion {
  return {
    latitude: (northEast.latitude + southWest.latitude) / 2,
    longitude: (northEast.longitude + southWest.longitude) / 2,
    latitudeDelta: northEast.latitude - southWest.latitude,
    longitudeDelta: northEast.longitude - southWest.longitude,
  };
}

/** A church's coordinate text read as a number; a missing or unreadable one counts as 0. */
export function coordinateOf(value: string | undefined | null): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

interface UseMapviewOptions {
  mapRef: RefObject<MapHandle | null>;
  searchForChurches: (coordinates: Coordinates, radiusKM: number) => void;
  /** The user's last known position; each new value moves the map to it. */
  coordinates?: Coordinates | null;
  getMyCoordinates: () => void;
}

/** False once the component has gone: a late answer then changes nothing. */
function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The region the map came to rest on is searched when close enough; else the prompt to zoom in shows. */
function useRegionSearch(searchForChurches: UseMapviewOptions['searchForChurches']) {
  const [zoomLevel, setZoomLevel] = useState(0);
  const [showZoomInCTA, setShowZoomInCTA] = useState(false);
  // Counts completed region changes, so that a boundary answer older than one is dropped.
  const completedMovesRef = useRef(0);
  const handleMapMovement = useCallback(
    (region: MapRegion) => {
      completedMovesRef.current += 1;
      const span = shorterSpan(region);
      setZoomLevel(1 / region.latitudeDelta);
      if (span < WIDEST_SEARCHABLE_SPAN) {
        setShowZoomInCTA(false);
        // The whole span as radius: the circle reaches beyond the shown region's shorter sides.
        searchForChurches(
          { latitude: region.latitude, longitude: region.longitude },
          (span * METERS_PER_DEGREE) / 1000,
        );
      } else {
        setShowZoomInCTA(true);
      }
    },
    [searchForChurches],
  );
  return { zoomLevel, showZoomInCTA, setShowZoomInCTA, completedMovesRef, handleMapMovement };
}

export function useMapview({
  mapRef,
  searchForChurches,
  coordinates,
  getMyCoordinates,
}: UseMapviewOptions) {
  const { zoomLevel, showZoomInCTA, setShowZoomInCTA, completedMovesRef, handleMapMovement } =
    useRegionSearch(searchForChurches);
  const mounted = useMounted();

  const onMapReady = useCallback(() => {
    const map = mapRef.current;
    if (!map) return;
    const movesWhenAsked = completedMovesRef.current;
    map.getMapBoundaries().then(
      (boundaries) => {
        // A region change handled meanwhile has set the prompt for a newer view.
        if (!mounted.current || completedMovesRef.current !== movesWhenAsked) return;
        if (shorterSpan(regionFromBoundaries(boundaries)) > WIDEST_SEARCHABLE_SPAN) {
          setShowZoomInCTA(true);
        }
      },
      (error: unknown) => console.warn('Map boundaries could not be read', error),
    );
  }, [mapRef, completedMovesRef, mounted, setShowZoomInCTA]);

  const onClickChurch = useCallback(
    (location: ChurchLocation | null | undefined) => {
      const map = mapRef.current;
      if (!map || !location) return;
      map.animateToRegion({
        latitude: coordinateOf(location.lat),
        longitude: coordinateOf(location.lng),
        ...CHURCH_FOCUS_SPANS,
      });
    },
    [mapRef],
  );

  const navigateToMe = useCallback(() => getMyCoordinates(), [getMyCoordinates]);

  // Every new position value moves the map, also one for the same place as before.
  useEffect(() => {
    if (!coordinates) return;
    mapRef.current?.animateToRegion({
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
      ...OWN_POSITION_SPANS,
    });
  }, [coordinates, mapRef]);

  return { zoomLevel, showZoomInCTA, onClickChurch, handleMapMovement, navigateToMe, onMapReady };
}
