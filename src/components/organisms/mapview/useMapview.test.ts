import { act, renderHook } from '@testing-library/react-native';

import type { Coordinates } from '@/api/types';
import type { MapBoundaries, MapHandle, MapRegion } from '@/platform/map/types';

import { pinForZoomLevel, useMapview } from './useMapview';

const AARHUS = { latitude: 56.1567, longitude: 10.2108 };

/** A map that records moves and answers the boundary query when told to. */
function fakeMap() {
  let answer: (boundaries: MapBoundaries) => void = () => {};
  const handle = {
    animateToRegion: jest.fn<void, [MapRegion, number?]>(),
    getMapBoundaries: jest.fn(
      () =>
        new Promise<MapBoundaries>((resolve) => {
          answer = resolve;
        }),
    ),
  } satisfies MapHandle;
  return { handle, answerBoundaries: (b: MapBoundaries) => answer(b) };
}

async function setup(coordinates?: Coordinates | null) {
  const map = fakeMap();
  const searchForChurches = jest.fn();
  const getMyCoordinates = jest.fn();
  const mapRef = { current: map.handle };
  const hook = await renderHook(
    ({ coords }: { coords?: Coordinates | null }) =>
      useMapview({ mapRef, searchForChurches, coordinates: coords, getMyCoordinates }),
    { initialProps: { coords: coordinates } },
  );
  /** The map reports a completed change to `region`. */
  const settle = (region: MapRegion) => act(() => hook.result.current.handleMapMovement(region));
  return { ...hook, map, searchForChurches, getMyCoordinates, settle };
}

const region = (latitudeDelta: number, longitudeDelta: number): MapRegion => ({
  ...AARHUS,
  latitudeDelta,
  longitudeDelta,
});

/** Corners of a view centred on Aarhus with the given spans. */
const boundaries = (latitudeDelta: number, longitudeDelta: number): MapBoundaries => ({
  northEast: {
    latitude: AARHUS.latitude + latitudeDelta / 2,
    longitude: AARHUS.longitude + longitudeDelta / 2,
  },
  southWest: {
    latitude: AARHUS.latitude - latitudeDelta / 2,
    longitude: AARHUS.longitude - longitudeDelta / 2,
  },
});

describe('a completed region change', () => {
  it('searches around the centre with the whole shorter span as radius and hides the prompt', async () => {
    const { result, searchForChurches, settle } = await setup();
    await settle(region(0.3, 0.3));
    expect(result.current.showZoomInCTA).toBe(true);

    await settle(region(0.1, 0.05));

    expect(result.current.showZoomInCTA).toBe(false);
    expect(searchForChurches).toHaveBeenCalledTimes(1);
    const [centre, radiusKM] = searchForChurches.mock.calls[0];
    expect(centre).toEqual(AARHUS);
    expect(radiusKM).toBeCloseTo(5.55695, 10);
  });

  it('searches the same around the position upright and on its side', async () => {
    const { result, searchForChurches, settle } = await setup();
    // What a 0.025 square fits into: a tall map, then a wide, low one.
    await settle(region(0.025, 0.029));
    await settle(region(0.025, 0.19));
    expect(result.current.showZoomInCTA).toBe(false);
    const radii = searchForChurches.mock.calls.map(([, radiusKM]) => radiusKM);
    expect(radii).toHaveLength(2);
    expect(radii[0]).toBeCloseTo(2.778475, 10);
    expect(radii[1]).toBeCloseTo(2.778475, 10);
  });

  it.each([
    ['spans of 0.3 and 0.2', 0.3, 0.2],
    ['a shorter span of exactly 0.15', 0.15, 0.4],
  ])('with %s shows the prompt and searches nothing', async (_, lat, lng) => {
    const { result, searchForChurches, settle } = await setup();
    await settle(region(lat, lng));
    expect(result.current.showZoomInCTA).toBe(true);
    expect(searchForChurches).not.toHaveBeenCalled();
  });

  it.each([
    [0.009, 111.11, 'map_pin_large'],
    [0.02, 50, 'map_pin'],
  ])('with spans of %s sets zoomLevel to about %s and the pin %s', async (span, zoom, pin) => {
    const { result, settle } = await setup();
    expect(pinForZoomLevel(result.current.zoomLevel)).toBe('map_pin');

    await settle(region(span, span));

    expect(result.current.zoomLevel).toBeCloseTo(zoom, 1);
    expect(pinForZoomLevel(result.current.zoomLevel)).toBe(pin);
  });
});

describe('map ready', () => {
  it.each([
    [0.15, false],
    [0.2, true],
  ])('with a first view %s wide shows the prompt: %s, and never searches', async (span, shown) => {
    const { result, map, searchForChurches } = await setup();
    await act(() => result.current.onMapReady());
    await act(async () => map.answerBoundaries(boundaries(2 * span, span)));
    expect(result.current.showZoomInCTA).toBe(shown);
    expect(searchForChurches).not.toHaveBeenCalled();
  });

  it('ignores boundaries that arrive after a newer region change', async () => {
    const { result, map, settle } = await setup();
    await act(() => result.current.onMapReady());
    await settle(region(0.025, 0.025));
    await act(async () => map.answerBoundaries(boundaries(8, 8)));
    expect(result.current.showZoomInCTA).toBe(false);
  });
});

describe('own position', () => {
  it('moves to each new position value and searches the 0.025 region it reports', async () => {
    const { map, rerender, searchForChurches, settle } = await setup(AARHUS);
    const expected = { ...AARHUS, latitudeDelta: 0.025, longitudeDelta: 0.025 };
    expect(map.handle.animateToRegion).toHaveBeenCalledTimes(1);
    expect(map.handle.animateToRegion.mock.calls[0][0]).toEqual(expected);

    await settle(map.handle.animateToRegion.mock.calls[0][0]);
    expect(searchForChurches.mock.calls[0][0]).toEqual(AARHUS);
    expect(searchForChurches.mock.calls[0][1]).toBeCloseTo(2.778475, 10);

    // A fresh answer for the same place moves again; a position request in flight holds none.
    await rerender({ coords: { ...AARHUS } });
    await rerender({ coords: null });
    expect(map.handle.animateToRegion).toHaveBeenCalledTimes(2);
    expect(map.handle.animateToRegion.mock.calls[1][0]).toEqual(expected);
  });

  it('does not move without a position', async () => {
    const { map } = await setup(null);
    expect(map.handle.animateToRegion).not.toHaveBeenCalled();
  });
});

describe('a marker touch', () => {
  it('moves to the church focus spans and the region shown then sends a small search', async () => {
    const { result, map, searchForChurches, settle } = await setup();
    await act(() => result.current.onClickChurch({ lat: '56.1629', lng: '10.2039' }));
    expect(map.handle.animateToRegion).toHaveBeenCalledWith({
      latitude: 56.1629,
      longitude: 10.2039,
      latitudeDelta: 0.005,
      longitudeDelta: 0.0012,
    });

    // The map fits the spans to its own shape.
    await settle({
      latitude: 56.1629,
      longitude: 10.2039,
      latitudeDelta: 0.005,
      longitudeDelta: 0.0031,
    });
    expect(searchForChurches.mock.calls[0][1]).toBeCloseTo((0.0031 * 111139) / 1000, 10);
    expect(pinForZoomLevel(result.current.zoomLevel)).toBe('map_pin_large');
  });

  it('does nothing without a location', async () => {
    const { result, map } = await setup();
    await act(() => result.current.onClickChurch(null));
    expect(map.handle.animateToRegion).not.toHaveBeenCalled();
  });
});
