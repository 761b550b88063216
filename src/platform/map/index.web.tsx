import type * as Leaflet from 'leaflet';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/utils/config';
import { colors, FONT_FAMILY, roundings } from '@/utils/tokens';

import { loadCode } from '../web/loadCode';

import { COAST_MAX_ZOOM, drawBasemapTile, drawTownNames, type BasemapGeometry } from './basemap';
// Written when the app is built (metro/basemapAsset.cjs); the bundler gives its address.
// eslint-disable-next-line import/no-unresolved -- the file exists only at build time
import basemapUrl from './basemap.bin';
import { decodeBasemap } from './basemapFile';
import type {
  MapBoundaries,
  MapComponents,
  MapHandle,
  MapMarkerProps,
  MapRegion,
  MapSurfaceProps,
} from './types';

export type * from './types';

type LeafletModule = typeof Leaflet;

/** The map's own first view: Denmark as a whole. */
const FIRST_VIEW = { center: [56.1, 10.6] as [number, number], zoom: 6 };
const MAX_ZOOM = 19;
const DEFAULT_MOVE_MS = 600;
/** Tiles that fail before any has loaded: the tile server is not reachable. */
const TILE_FAILURES_BEFORE_GIVING_UP = 4;

interface MapContextValue {
  L: LeafletModule;
  map: Leaflet.Map;
  templates: Record<string, HTMLElement>;
  requestTemplate: (pinKey: string, pin: ReactElement) => void;
}

const MapContext = createContext<MapContextValue | null>(null);

function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

function regionOf(map: Leaflet.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: wrapLongitude(centre.lng),
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function boundariesOf(map: Leaflet.Map): MapBoundaries {
  const bounds = map.getBounds();
  return {
    northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
    southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
  };
}

const BASEMAP_CLASS = 'arvendal-basemap';
const NAMES_CLASS = 'arvendal-names';
const CREDITS_CLASS = 'arvendal-credits';
const PIN_CLASS = 'arvendal-map-pin';
const FOCUS_COLOUR = colors.text.link;

/**
 * At fractional zooms scaled tiles leave hairline gaps; basemap tiles are drawn
 * one pixel larger than their place so that each overlaps its neighbour. The
 * credits keep to one line, which opens to show them whole.
 */
function addMapStyle(): void {
  if (document.getElementById(BASEMAP_CLASS)) return;
  const style = document.createElement('style');
  style.id = BASEMAP_CLASS;
  style.textContent = [
    `.${BASEMAP_CLASS} canvas { width: 257px !important; height: 257px !important; }`,
    `.leaflet-control-attribution.${CREDITS_CLASS} { box-sizing: border-box; max-width: 100%; min-height: 24px; line-height: 24px; padding: 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; cursor: pointer; }`,
    // An "i" in a ring, drawn: not every font has the sign.
    `.${CREDITS_CLASS}::before { content: 'i'; display: inline-block; box-sizing: border-box; width: 14px; height: 14px; margin-right: 4px; border: 1px solid currentColor; border-radius: 50%; font: bold 10px/12px Roboto-Regular, sans-serif; text-align: center; vertical-align: -2px; }`,
    `.leaflet-control-attribution.${CREDITS_CLASS}[aria-expanded='true'] { white-space: normal; line-height: 16px; padding: 4px 6px; }`,
    `.${PIN_CLASS}:focus-visible, .${CREDITS_CLASS}:focus-visible { outline: 3px solid ${FOCUS_COLOUR}; outline-offset: 2px; }`,
  ].join('\n');
  document.head.appendChild(style);
}

/** The user asked the system for less motion: moves jump instead of flying. */
function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

let basemapLoad: Promise<BasemapGeometry> | null = null;

/**
 * The basemap's file, fetched once while a map is open (the service worker
 * keeps it for offline use) and read into views onto its points: a few
 * milliseconds, with no parsing of the coasts on the page.
 */
function loadBasemap(): Promise<BasemapGeometry> {
  if (!basemapLoad) {
    basemapLoad = fetch(basemapUrl)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then(decodeBasemap);
    // A failed fetch is tried again by the next map.
    basemapLoad.catch(() => {
      basemapLoad = null;
    });
  }
  return basemapLoad;
}

/**
 * The town names on a canvas of their own over the basemap and under the
 * raster tiles, drawn at the map's own zoom after each move and hidden while
 * the map zooms: in the basemap's tiles they were scaled up with them.
 */
function addTownNames(L: LeafletModule, map: Leaflet.Map): (geometry: BasemapGeometry) => void {
  const canvas = L.DomUtil.create('canvas', NAMES_CLASS, map.getPane('tilePane'));
  Object.assign(canvas.style, { position: 'absolute', zIndex: '1', pointerEvents: 'none' });
  canvas.setAttribute('aria-hidden', 'true');
  let towns: NonNullable<BasemapGeometry['detail']>['towns'] = [];
  const draw = () => {
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    // Shown again by taking the map's own visibility: an explicit 'visible'
    // would show the names over the screen in front while the map's is hidden.
    canvas.style.visibility = '';
    const ctx = canvas.getContext('2d');
    if (!ctx || towns.length === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const origin = map.getPixelBounds().min ?? L.point(0, 0);
    drawTownNames(ctx, towns, {
      zoom: map.getZoom(),
      left: origin.x,
      top: origin.y,
      width: size.x,
      height: size.y,
    });
  };
  map.on('zoomstart', () => {
    canvas.style.visibility = 'hidden';
  });
  map.on('moveend zoomend resize viewreset', draw);
  return (geometry) => {
    towns = geometry.detail?.towns ?? [];
    draw();
  };
}

function addBasemap(L: LeafletModule, map: Leaflet.Map): void {
  let geometry: BasemapGeometry | null = null;
  addMapStyle();
  const showNames = addTownNames(L, map);
  const layer = L.gridLayer({
    attribution:
      'Natural Earth · Kyster og søer © OpenStreetMap-bidragydere (ODbL) · Bynavne GeoNames (CC BY 4.0)',
    zIndex: 0,
    className: BASEMAP_CLASS,
  });
  // A grid layer draws whatever its createTile gives back.
  (layer as unknown as { createTile: (coords: Leaflet.Coords) => HTMLElement }).createTile = (
    coords: Leaflet.Coords,
  ) => {
    const size = layer.getTileSize().x;
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = (size + 1) * ratio;
    canvas.height = (size + 1) * ratio;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(ratio, ratio);
      drawBasemapTile(ctx, geometry, coords, size, size + 1);
    }
    return canvas;
  };
  layer.addTo(map);
  loadBasemap()
    .then((loaded) => {
      geometry = loaded;
      layer.redraw();
      showNames(loaded);
    })
    .catch((error: unknown) => console.warn('Offline basemap could not be loaded', error));
}

/** Adds the raster tiles; `onGone` is called when they are given up as unreachable. */
function addRasterTiles(L: LeafletModule, map: Leaflet.Map, onGone: () => void): void {
  const tiles = L.tileLayer(config.mapTileUrl, {
    maxZoom: MAX_ZOOM,
    attribution: '&copy; OpenStreetMap',
    // Over the basemap and its town names.
    zIndex: 2,
  });
  let anyLoaded = false;
  let failures = 0;
  tiles.on('tileload', () => {
    anyLoaded = true;
  });
  // Without a reachable tile server the basemap alone is shown, and no more
  // requests are sent on every pan.
  tiles.on('tileerror', () => {
    failures += 1;
    if (!anyLoaded && failures >= TILE_FAILURES_BEFORE_GIVING_UP && map.hasLayer(tiles)) {
      map.removeLayer(tiles);
      onGone();
    }
  });
  tiles.addTo(map);
}

/**
 * The credits as one line over the map's bottom edge that opens, on a touch
 * or Enter, to show them whole; Leaflet fills in their text.
 */
function addCreditsToggle(container: HTMLElement | undefined): void {
  if (!container) return;
  container.classList.add(CREDITS_CLASS);
  container.setAttribute('role', 'button');
  container.setAttribute('tabindex', '0');
  container.setAttribute('aria-expanded', 'false');
  const toggle = () =>
    container.setAttribute(
      'aria-expanded',
      container.getAttribute('aria-expanded') === 'true' ? 'false' : 'true',
    );
  container.addEventListener('click', toggle);
  container.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  });
}

/** Room kept free at the map's edges for a focused pin. */
const FOCUS_MARGIN = 8;
/** The band at the top where the busy badge and the line on missing details lie. */
const FOCUS_TOP = 44;

/** A focus outside the clipped map scrolls it; the map alone decides what shows. */
function unscroll(element: HTMLElement | null): void {
  if (element && (element.scrollTop !== 0 || element.scrollLeft !== 0)) {
    element.scrollTop = 0;
    element.scrollLeft = 0;
  }
}

/**
 * How far the map pans to bring the pin to its middle; null while the pin lies
 * clear: within the margins, and neither under the credits nor under the
 * locate button (`inset` wide, in the bottom right corner).
 */
function panToClear(
  container: HTMLElement,
  pin: HTMLElement,
  inset: number,
): Leaflet.PointTuple | null {
  const box = container.getBoundingClientRect();
  const rect = pin.getBoundingClientRect();
  const left = rect.left - box.left;
  const top = rect.top - box.top;
  const right = rect.right - box.left;
  const bottom = rect.bottom - box.top;
  const credits = container.querySelector('.leaflet-control-attribution');
  const creditsTop = credits ? credits.getBoundingClientRect().top - box.top : box.height;
  const overlaps = (r: { left: number; top: number; right: number; bottom: number }) =>
    right > r.left && left < r.right && bottom > r.top && top < r.bottom;
  const clear =
    left >= FOCUS_MARGIN &&
    top >= FOCUS_TOP &&
    right <= box.width - FOCUS_MARGIN &&
    bottom <= box.height - FOCUS_MARGIN &&
    !overlaps({ left: 0, top: creditsTop, right: box.width - inset, bottom: box.height }) &&
    !overlaps({
      left: box.width - inset,
      top: box.height - inset,
      right: box.width,
      bottom: box.height,
    });
  if (clear) return null;
  return [
    Math.round((left + right) / 2 - box.width / 2),
    Math.round((top + bottom) / 2 - box.height / 2),
  ];
}

/**
 * A pin that takes the keyboard's focus is brought into the open part of the
 * map: the map pans it to the middle when it lies off the map, at the edge,
 * under the credits or under the locate button. A pin seen clear while the map
 * still moves may end outside, and the map may move on its own (to the user's
 * position): after every move the pin with the keyboard's focus is looked at
 * again.
 */
function keepFocusedPinsInView(
  map: Leaflet.Map,
  container: HTMLElement,
  outerRef: RefObject<View | null>,
  insetRight: () => number,
): void {
  const outer = outerRef.current as unknown as HTMLElement | null;
  const markerPane = map.getPane('markerPane');
  outer?.addEventListener('scroll', () => unscroll(outer));
  // Set while a pan is being started here: a pan it cuts short ends then.
  let starting = false;
  const bringIntoView = (pin: HTMLElement) => {
    unscroll(outer);
    unscroll(container);
    const pan = panToClear(container, pin, insetRight());
    // A pin that cannot be clear even in the middle stays there: no pan without end.
    if (!pan || (pan[0] === 0 && pan[1] === 0)) return;
    starting = true;
    try {
      map.panBy(pan, { animate: !reducedMotion() });
    } finally {
      starting = false;
    }
  };
  const focusedPin = (): HTMLElement | null => {
    const active = document.activeElement;
    return active instanceof HTMLElement &&
      active.classList.contains(PIN_CLASS) &&
      markerPane?.contains(active) === true
      ? active
      : null;
  };
  markerPane?.addEventListener('focusin', (event) => {
    const pin = event.target as HTMLElement;
    if (pin.classList?.contains(PIN_CLASS)) bringIntoView(pin);
  });
  map.on('moveend', () => {
    if (starting) return;
    const pin = focusedPin();
    // Only a pin reached by keyboard: one touched or clicked may be dragged away from.
    if (pin && pin.matches(':focus-visible')) bringIntoView(pin);
  });
}

/** A ref that always holds the value of the last render, for event handlers. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function PinTemplate({
  pinKey,
  pin,
  onDrawn,
}: {
  pinKey: string;
  pin: ReactElement;
  onDrawn: (pinKey: string, node: HTMLElement) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) onDrawn(pinKey, ref.current);
  }, [pinKey, onDrawn]);
  return <div ref={ref}>{pin}</div>;
}

interface LoadedMap {
  L: LeafletModule;
  map: Leaflet.Map;
}

type SurfaceCallbacks = RefObject<Pick<MapSurfaceProps, 'onMapReady' | 'onRegionChangeComplete'>>;

/**
 * The map's handle for its owner. A move or a question asked before the map
 * has loaded waits for it: the returned call, made once it has, answers them.
 */
function useMapHandle(
  ref: MapSurfaceProps['ref'],
  mapRef: RefObject<LoadedMap | null>,
): (map: Leaflet.Map) => void {
  const pendingMove = useRef<{ region: MapRegion; durationMs?: number } | null>(null);
  const boundaryWaiters = useRef<((map: Leaflet.Map) => void)[]>([]);

  const move = useCallback(
    (region: MapRegion, durationMs?: number) => {
      const current = mapRef.current;
      if (!current) {
        pendingMove.current = { region, durationMs };
        return;
      }
      const { L, map } = current;
      const halfLat = region.latitudeDelta / 2;
      const halfLng = region.longitudeDelta / 2;
      const bounds = L.latLngBounds(
        [region.latitude - halfLat, region.longitude - halfLng],
        [region.latitude + halfLat, region.longitude + halfLng],
      );
      if (reducedMotion()) {
        map.fitBounds(bounds, { animate: false, maxZoom: MAX_ZOOM });
        return;
      }
      map.flyToBounds(bounds, {
        duration: (durationMs ?? DEFAULT_MOVE_MS) / 1000,
        maxZoom: MAX_ZOOM,
      });
    },
    [mapRef],
  );

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToRegion: move,
      getMapBoundaries: () =>
        new Promise((resolve) => {
          const current = mapRef.current;
          if (current) resolve(boundariesOf(current.map));
          else boundaryWaiters.current.push((map) => resolve(boundariesOf(map)));
        }),
    }),
    [move, mapRef],
  );

  return useCallback(
    (map: Leaflet.Map) => {
      for (const resolve of boundaryWaiters.current.splice(0)) resolve(map);
      const pending = pendingMove.current;
      pendingMove.current = null;
      if (pending) move(pending.region, pending.durationMs);
    },
    [move],
  );
}

/** A new Leaflet map in the container, with the app's controls and animations. */
function newMap(L: LeafletModule, container: HTMLElement): Leaflet.Map {
  const still = reducedMotion();
  return L.map(container, {
    zoomControl: false,
    attributionControl: false,
    zoomAnimation: !still,
    fadeAnimation: !still,
    markerZoomAnimation: !still,
    inertia: !still,
    // Any zoom, as on the phones, so that a region's spans can be met.
    zoomSnap: 0,
    zoomDelta: 0.5,
    wheelPxPerZoomLevel: 120,
    minZoom: 3,
    maxZoom: MAX_ZOOM,
  });
}

function addCredits(L: LeafletModule, map: Leaflet.Map): Leaflet.Control.Attribution {
  const credits = L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
  addCreditsToggle(credits.getContainer());
  return credits;
}

/**
 * The raster tiles over the basemap; `onNeedsNetwork` learns whether the map
 * is closer up than the basemap's coasts hold while the tiles are given up.
 */
function addDetail(
  L: LeafletModule,
  map: Leaflet.Map,
  onNeedsNetwork: (needs: boolean) => void,
): void {
  let tilesGone = false;
  const checkDetail = () => onNeedsNetwork(tilesGone && Math.round(map.getZoom()) > COAST_MAX_ZOOM);
  addRasterTiles(L, map, () => {
    tilesGone = true;
    checkDetail();
  });
  map.on('zoomend', checkDetail);
}

/** Tells each region the map comes to rest on, and fits the map to its container's size. */
function followMap(
  map: Leaflet.Map,
  container: HTMLElement,
  onRegion: (region: MapRegion) => void,
): ResizeObserver {
  // A hidden map (a tab in the background) has no size and shows no region.
  const hasSize = () => container.clientWidth > 0 && container.clientHeight > 0;
  map.on('moveend', () => {
    if (hasSize()) onRegion(regionOf(map));
  });
  const observer = new ResizeObserver(() => {
    if (hasSize()) map.invalidateSize();
  });
  observer.observe(container);
  return observer;
}

/** Where the map is drawn once its code has come, and whom it tells. */
interface MapTarget {
  containerRef: RefObject<HTMLDivElement | null>;
  outerRef: RefObject<View | null>;
  mapRef: RefObject<LoadedMap | null>;
  credits: RefObject<Leaflet.Control.Attribution | null>;
  creditsInsetRight: RefObject<number>;
  callbacks: SurfaceCallbacks;
  onLoaded: (map: Leaflet.Map) => void;
  setLoaded: (loaded: LoadedMap) => void;
  setNeedsNetwork: (needs: boolean) => void;
  setFailed: (failed: boolean) => void;
}

/** Loads the map's code and draws the map into the container; gives back the clean-up. */
function loadMap(target: MapTarget): () => void {
  const { containerRef, mapRef, callbacks } = target;
  let cancelled = false;
  let map: Leaflet.Map | undefined;
  let observer: ResizeObserver | undefined;
  loadCode(
    () => import('./leafletBundle').then((bundle) => bundle.mapStyles.then(() => bundle)),
    'the map',
  )
    .then(({ default: L }) => {
      const container = containerRef.current;
      if (cancelled || !container) return;
      const shown = (map = newMap(L, container));
      target.credits.current = addCredits(L, shown);
      shown.setView(FIRST_VIEW.center, FIRST_VIEW.zoom, { animate: false });
      addBasemap(L, shown);
      addDetail(L, shown, target.setNeedsNetwork);
      keepFocusedPinsInView(
        shown,
        container,
        target.outerRef,
        () => target.creditsInsetRight.current,
      );
      observer = followMap(shown, container, (region) =>
        callbacks.current.onRegionChangeComplete?.(region),
      );
      mapRef.current = { L, map: shown };
      target.setLoaded({ L, map: shown });
      callbacks.current.onMapReady?.();
      target.onLoaded(shown);
    })
    .catch((error: unknown) => {
      console.warn('Map could not be loaded', error);
      if (!cancelled) target.setFailed(true);
    });
  return () => {
    cancelled = true;
    observer?.disconnect();
    mapRef.current = null;
    map?.remove();
  };
}

/**
 * The map drawn into its container once its code has come; `retry` loads it
 * again after it failed to arrive.
 */
function useLeafletMap(
  mapRef: RefObject<LoadedMap | null>,
  onLoaded: (map: Leaflet.Map) => void,
  callbacks: SurfaceCallbacks,
  creditsInsetRight: number,
) {
  const containerRef = useRef<HTMLDivElement>(null);
  const outerRef = useRef<View>(null);
  // Closer up than the basemap's coasts hold, with no raster tiles to show instead.
  const [needsNetwork, setNeedsNetwork] = useState(false);
  const [loaded, setLoaded] = useState<LoadedMap | null>(null);
  const [failed, setFailed] = useState(false);
  // Bumped by "Prøv igen" after the map's code failed to arrive.
  const [attempt, setAttempt] = useState(0);
  const credits = useRef<Leaflet.Control.Attribution | null>(null);
  const creditsInsetRightRef = useLatest(creditsInsetRight);

  // The credits wrap beside the controls drawn over the map's corner, never under them.
  useEffect(() => {
    const corner = credits.current?.getContainer()?.parentElement;
    if (corner) corner.style.right = `${creditsInsetRight}px`;
  }, [loaded, creditsInsetRight]);

  useEffect(
    () =>
      loadMap({
        containerRef,
        outerRef,
        mapRef,
        credits,
        creditsInsetRight: creditsInsetRightRef,
        callbacks,
        onLoaded,
        setLoaded,
        setNeedsNetwork,
        setFailed,
      }),
    [mapRef, onLoaded, callbacks, attempt, creditsInsetRightRef],
  );

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { containerRef, outerRef, loaded, failed, needsNetwork, retry };
}

/** The circle the user's position is known to within, and the dot at its middle. */
function positionShapes(
  L: LeafletModule,
  at: Leaflet.LatLngExpression,
  accuracy: number | undefined,
): Leaflet.Layer[] {
  const shapes: Leaflet.Layer[] = [];
  if (accuracy !== undefined && accuracy > 0) {
    shapes.push(
      L.circle(at, {
        radius: accuracy,
        interactive: false,
        stroke: true,
        weight: 1,
        color: POSITION_COLOUR,
        opacity: 0.4,
        fillColor: POSITION_COLOUR,
        fillOpacity: 0.12,
      }),
    );
  }
  shapes.push(
    L.circleMarker(at, {
      radius: 7,
      interactive: false,
      weight: 2,
      color: 'white',
      fillColor: POSITION_COLOUR,
      fillOpacity: 1,
      className: 'arvendal-position',
    }),
  );
  return shapes;
}

/** The user's position on the loaded map, moved as it changes. */
function usePosition(loaded: LoadedMap | null, myPosition: MapSurfaceProps['myPosition']): void {
  const latitude = myPosition?.latitude;
  const longitude = myPosition?.longitude;
  const accuracy = myPosition?.accuracy;
  useEffect(() => {
    if (!loaded || latitude === undefined || longitude === undefined) return;
    const { L, map } = loaded;
    const shapes = positionShapes(L, [latitude, longitude], accuracy);
    for (const shape of shapes) shape.addTo(map);
    return () => {
      for (const shape of shapes) shape.remove();
    };
  }, [loaded, latitude, longitude, accuracy]);
}

/**
 * Each marker drawing is rendered once, hidden, and its DOM copied into
 * markers: the drawings asked for, and the markers' context once they can be.
 */
function usePinTemplates(loaded: LoadedMap | null) {
  const [pins, setPins] = useState<Record<string, ReactElement>>({});
  const [templates, setTemplates] = useState<Record<string, HTMLElement>>({});
  const requestTemplate = useCallback((pinKey: string, pin: ReactElement) => {
    setPins((current) => (pinKey in current ? current : { ...current, [pinKey]: pin }));
  }, []);
  const onTemplateDrawn = useCallback((pinKey: string, node: HTMLElement) => {
    setTemplates((current) =>
      current[pinKey] === node ? current : { ...current, [pinKey]: node },
    );
  }, []);
  const context = useMemo(
    () => (loaded ? { ...loaded, templates, requestTemplate } : null),
    [loaded, templates, requestTemplate],
  );
  return { pins, onTemplateDrawn, context };
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>Kortet kunne ikke indlæses.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Prøv igen"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Prøv igen</Text>
      </Pressable>
    </View>
  );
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
  const mapRef = useRef<LoadedMap | null>(null);
  const callbacks = useLatest({ onMapReady, onRegionChangeComplete });
  const onLoaded = useMapHandle(ref, mapRef);
  const { containerRef, outerRef, loaded, failed, needsNetwork, retry } = useLeafletMap(
    mapRef,
    onLoaded,
    callbacks,
    creditsInsetRight,
  );
  usePosition(loaded, myPosition);
  const { pins, onTemplateDrawn, context } = usePinTemplates(loaded);

  return (
    <View ref={outerRef} style={[styles.fill, style]}>
      <div ref={containerRef} style={containerStyle} />
      {needsNetwork && !failed ? (
        <View style={styles.note} pointerEvents="none">
          <Text style={styles.noteText}>Kortets detaljer kræver internetforbindelse.</Text>
        </View>
      ) : null}
      <div style={hiddenStyle} aria-hidden>
        {Object.entries(pins).map(([pinKey, pin]) => (
          <PinTemplate key={pinKey} pinKey={pinKey} pin={pin} onDrawn={onTemplateDrawn} />
        ))}
      </div>
      {failed ? <LoadFailure onRetry={retry} /> : null}
      <MapContext.Provider value={context}>{context ? children : null}</MapContext.Provider>
    </View>
  );
}

function makeIcon(
  L: LeafletModule,
  template: HTMLElement,
  size: { width: number; height: number },
): Leaflet.DivIcon {
  return L.divIcon({
    html: template.cloneNode(true) as HTMLElement,
    className: PIN_CLASS,
    iconSize: [size.width, size.height],
    // The pin's tip stands on the church.
    iconAnchor: [size.width / 2, size.height],
    popupAnchor: [0, -size.height],
  });
}

/** The bubble's content: a button that calls `press` on a touch, Enter or Space. */
function calloutContent(press: () => void): HTMLElement {
  const content = document.createElement('div');
  content.setAttribute('role', 'button');
  content.setAttribute('tabindex', '0');
  content.style.cursor = 'pointer';
  content.addEventListener('click', press);
  content.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') press();
  });
  return content;
}

/** What the marker's handlers and its first drawing read: the props of the last render. */
type MarkerLatest = RefObject<
  Pick<MapMarkerProps, 'onPress' | 'onCalloutPress' | 'pin' | 'pinSize' | 'coordinate'> & {
    template: HTMLElement | undefined;
  }
>;

/**
 * The marker lives as long as its component; later changes update it in place,
 * so a new search or a badge does not redraw it and an open callout stays open.
 */
function useLeafletMarker(
  context: MapContextValue | null,
  latest: MarkerLatest,
  setOpenCallout: (content: HTMLElement | null) => void,
) {
  const markerRef = useRef<Leaflet.Marker | null>(null);
  const iconTemplateRef = useRef<HTMLElement | null>(null);
  const map = context?.map;
  const L = context?.L;
  useEffect(() => {
    const { template: first, pinSize: size, coordinate: at } = latest.current;
    if (!L || !map) return;
    const content = calloutContent(() => latest.current.onCalloutPress?.());
    // Until its drawing is ready the marker holds an empty place of the same size.
    const marker = L.marker([at.latitude, at.longitude], {
      icon: first
        ? makeIcon(L, first, size)
        : L.divIcon({ html: '', className: '', iconSize: [size.width, size.height] }),
      keyboard: true,
      // The map's own pan on focus does not keep clear of the controls and
      // always moves smoothly; keepFocusedPinsInView pans instead.
      autoPanOnFocus: false,
    });
    iconTemplateRef.current = first ?? null;
    marker.on('click', () => latest.current.onPress?.());
    marker.bindPopup(
      // The bubble takes its content's width (220, narrower at a large text size).
      L.popup({ closeButton: false, autoPan: false, minWidth: 120, maxWidth: 280 }).setContent(
        content,
      ),
    );
    marker.on('popupopen', () => setOpenCallout(content));
    marker.on('popupclose', () => setOpenCallout(null));
    marker.addTo(map);
    markerRef.current = marker;
    return () => {
      marker.remove();
      markerRef.current = null;
      iconTemplateRef.current = null;
    };
  }, [L, map, latest, setOpenCallout]);
  return { markerRef, iconTemplateRef };
}

function MapMarkerImpl({
  coordinate,
  pin,
  pinKey,
  pinSize,
  accessibilityLabel,
  onPress,
  callout,
  onCalloutPress,
}: MapMarkerProps) {
  const context = useContext(MapContext);
  const template = context?.templates[pinKey];
  const hasTemplate = template !== undefined;
  const latest = useLatest({ onPress, onCalloutPress, pin, template, pinSize, coordinate });
  // The bubble's content element while the callout is open.
  const [openCallout, setOpenCallout] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (context && !hasTemplate) context.requestTemplate(pinKey, latest.current.pin);
  }, [context, hasTemplate, pinKey, latest]);

  const { markerRef, iconTemplateRef } = useLeafletMarker(context, latest, setOpenCallout);
  const L = context?.L;

  useEffect(() => {
    markerRef.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
  }, [markerRef, coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    const marker = markerRef.current;
    if (!L || !marker || !template || iconTemplateRef.current === template) return;
    iconTemplateRef.current = template;
    marker.setIcon(makeIcon(L, template, { width: pinSize.width, height: pinSize.height }));
    if (marker.isPopupOpen()) marker.getPopup()?.update();
  }, [L, markerRef, iconTemplateRef, template, pinSize.width, pinSize.height]);

  // Runs after the icon effects: a new icon element needs its label again. The
  // bubble keeps no label of its own: it is named by the texts it shows.
  useEffect(() => {
    markerRef.current?.getElement()?.setAttribute('aria-label', accessibilityLabel);
  }, [markerRef, accessibilityLabel, template, hasTemplate]);

  // The bubble measures its content when it opens: measure again once drawn.
  useLayoutEffect(() => {
    if (openCallout) markerRef.current?.getPopup()?.update();
  }, [markerRef, openCallout]);

  return openCallout && callout ? createPortal(callout, openCallout) : null;
}

const MapMarker = memo(MapMarkerImpl);

// A stacking context of its own, so that what the app lays over the map lies over its panes.
const containerStyle = { position: 'absolute', inset: 0, zIndex: 0 } as const;
const hiddenStyle = { display: 'none' } as const;

const POSITION_COLOUR = '#1E6FD9';

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#b9d3dc' },
  // Top centre, clear of the busy badge at the top left.
  note: { position: 'absolute', top: 10, left: 56, right: 56, alignItems: 'center' },
  noteText: {
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    color: colors.text.dark,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    textAlign: 'center',
  },
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failureText: { fontFamily: FONT_FAMILY, fontSize: 16, color: colors.text.dark },
  // The brand's filled button, drawn with plain views: the map adapter has no app controls.
  retry: {
    marginTop: 16,
    backgroundColor: colors.primary.default,
    borderRadius: roundings.base,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  retryText: { fontFamily: FONT_FAMILY, fontSize: 16, color: 'white' },
});

// Imported nowhere: it makes the compiler check that this variant gives the whole map contract.
export const map = { MapSurface, MapMarker } satisfies MapComponents;
export { MapSurface, MapMarker };
