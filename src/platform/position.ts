import type { Coordinates } from '@/api/types';

/** A measured position as the app keeps it: the accuracy only where it was told. */
export function coordinatesOf(coords: {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
}): Coordinates {
  const { latitude, longitude, accuracy } = coords;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}
