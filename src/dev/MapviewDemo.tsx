/*
 * Runs the map view without a search server: a fixed set of churches is built once from the page's
 * query, and each search filters that set and passes the matches back to the map as props. The
 * search is also dispatched to the store, but what the map shows comes from local state. While
 * mounted, the component publishes `globalThis.__mapDemo`, through which searches can be read and
 * the loading state set from outside.
 */
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { ChurchData, Coordinates } from '@/api/types';
import type { MapviewProps } from '@/components/organisms/mapview';
import { CHURCH_MAP_FIND_CHURCHES_REQUEST } from '@/store/actions/church';
import { distanceKm } from '@/utils/distance';

/**
 * A harness for the map on the web page (`?map`, `&n=` churches, `&me=0` for no
 * own position): fixture churches around Aarhus, searched in the page itself.
 */

const AARHUS: Coordinates = { latitude: 56.1567, longitude: 10.2108 };
const NAMES = [
  'Vor Frue',
  'Sankt Lukas',
  'Sankt Pauls',
  'Ansgar',
  'Christians',
  'Helligånds',
  'Sions',
  'Frederiks',
  'Vejlby',
  'Risskov',
  'Åby',
  'Viby',
  'Hasle',
  'Tilst',
  'Skjoldhøj',
  'Møllevang',
];

interface DemoHooks {
  /**
   * `at` is epoch time from `Date.now()`, while `resultsAppliedAt` comes from `performance.now()`,
   * which counts from the page's own start.
   */
  searches: { coordinates: Coordinates; radiusKM: number; at: number }[];
  resultsAppliedAt: number;
  setLoading: (loading: boolean) => void;
}

declare global {
  var __mapDemo: DemoHooks | undefined;
}

/** A fixed pseudo-random sequence, so every run shows the same churches. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    // The first step from seed 7 gives 1282168116, returned as about 0.597; the modulus keeps
    // every value from 0 up to, but not including, 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function demoChurches(count: number): ChurchData[] {
  const next = sequence(7);
  return Array.from({ length: count }, (_, i) => {
    // The square root spreads the churches evenly over a 2 km disc instead of crowding the centre:
    // 0.597 gives about 1.55 km. Distance is drawn before angle, and swapping the two calls would
    // move every church.
    const km = 2 * Math.sqrt(next());
    const angle = 2 * Math.PI * next();
    const lat = AARHUS.latitude + (km / 111.139) * Math.sin(angle);
    // A degree of longitude is shorter this far north, so the cosine of the latitude widens the
    // offset to keep the disc round.
    const lng =
      AARHUS.longitude +
      (km / (111.139 * Math.cos((AARHUS.latitude * Math.PI) / 180))) * Math.cos(angle);
    // The 16 names repeat with a number: index 0 is "Vor Frue Kirke", index 16 "Vor Frue Kirke 2".
    const round = Math.floor(i / NAMES.length);
    const name = `${NAMES[i % NAMES.length]} Kirke${round ? ` ${round + 1}` : ''}`;
    return {
      organiserId: String(9000 + i),
      sid: String(700 + i),
      type: '1',
      churchId: String(5000 + i),
      parishId: String(700 + i),
      name,
      location: { lat: lat.toFixed(6), lng: lng.toFixed(6) },
      address: { road: `Kirkevej ${i + 1}`, city: 'Aarhus', zip: '8000' },
    };
  });
}

interface MapviewDemoProps {
  /** The map view, handed in from the map's own chunk so that the harness shares it. */
  Mapview: ComponentType<MapviewProps>;
}

export default function MapviewDemo({ Mapview }: MapviewDemoProps) {
  const dispatch = useDispatch();
  const [params] = useState(
    () => new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search),
  );
  // A missing, zero or non-numeric `n` gives 40.
  const all = useMemo(() => demoChurches(Number(params.get('n') ?? 40) || 40), [params]);
  const [churches, setChurches] = useState<ChurchData[]>([]);
  const [loading, setLoading] = useState(false);
  const [myCoordinates, setMyCoordinates] = useState<Coordinates | null>(() =>
    params.get('me') === '0' ? null : AARHUS,
  );

  useEffect(() => {
    const hooks: DemoHooks = { searches: [], resultsAppliedAt: 0, setLoading };
    globalThis.__mapDemo = hooks;
    return () => {
      globalThis.__mapDemo = undefined;
    };
  }, []);

  const searchForChurches = useCallback(
    (coordinates: Coordinates, radiusKM: number) => {
      globalThis.__mapDemo?.searches.push({ coordinates, radiusKM, at: Date.now() });
      dispatch(CHURCH_MAP_FIND_CHURCHES_REQUEST.create({ coordinates, radiusKM }));
      // Plays the search service: churches within the rounded radius plus one kilometre.
      const found = all.filter(
        (church) =>
          distanceKm(coordinates, {
            latitude: Number(church.location?.lat),
            longitude: Number(church.location?.lng),
          }) <=
          Math.round(radiusKM) + 1,
      );
      if (globalThis.__mapDemo) globalThis.__mapDemo.resultsAppliedAt = performance.now();
      setChurches(found);
    },
    [all, dispatch],
  );

  // The copy is a new object, so each request re-renders the map even at an unchanged position.
  const getMyCoordinates = useCallback(() => setMyCoordinates({ ...AARHUS }), []);

  return (
    <View style={styles.page}>
      <Mapview
        churches={churches}
        searchForChurches={searchForChurches}
        onOpenChurch={(churchId) => console.log('open church', churchId)}
        loading={loading}
        myCoordinates={myCoordinates}
        getMyCoordinates={getMyCoordinates}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, height: '100%' } });
