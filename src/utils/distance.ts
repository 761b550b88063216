import type { ChurchLocation, Coordinates } from '@/api/types';

const EARTH_RADIUS_KM = 6371.0088;

/** The position of a stored location, when both its texts read as degrees. */
export function coordinatesOf(location: ChurchLocation | null | undefined): Coordinates | null {
  if (!location || typeof location.lat !== 'string' || typeof location.lng !== 'string') {
    return null;
  }
  if (location.lat.trim() === '' || location.lng.trim() === '') return null;
  const latitude = Number(location.lat);
  const longitude = Number(location.lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Coordinates, b: Coordinates): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A distance as Danish text: metres to the nearest ten below a kilometre
 * ("350 m"), one decimal with a comma below ten ("1,2 km"), whole kilometres
 * beyond ("12 km", "1.250 km").
 */
export function formatDistance(km: number): string {
  if (!Number.isFinite(km) || km < 0) return '';
  const metres = Math.round((km * 1000) / 10) * 10;
  if (metres < 1000) return `${metres} m`;
  const tenths = Math.round(km * 10) / 10;
  if (tenths < 10) return `${tenths.toFixed(1).replace('.', ',')} km`;
  return `${String(Math.round(km)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} km`;
}

/** How far the place lies from `origin`, as text; empty when either is unknown. */
export function distanceText(
  origin: Coordinates | null | undefined,
  location: ChurchLocation | null | undefined,
): string {
  const place = coordinatesOf(location);
  if (!origin || !place) return '';
  if (!Number.isFinite(origin.latitude) || !Number.isFinite(origin.longitude)) return '';
  return formatDistance(distanceKm(origin, place));
}
