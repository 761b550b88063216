/*
 * Reads distances and points from query or document values and measures between two points. A bad
 * distance throws a parsing error, while a bad point gives null and leaves the decision to the
 * caller.
 */
import { parsingError } from './errors';
import { isRecord } from './json';
import type { GeoPoint } from './types';

/** Mean earth radius in metres, as the great-circle distance of geo queries uses it. */
export const EARTH_RADIUS_M = 6_371_008.7714;

const UNITS: Record<string, number> = {
  km: 1000,
  kilometers: 1000,
  m: 1,
  meters: 1,
  cm: 0.01,
  mm: 0.001,
  mi: 1609.344,
  miles: 1609.344,
  yd: 0.9144,
  ft: 0.3048,
  in: 0.0254,
  nmi: 1852,
  NM: 1852,
};

export function parseDistance(value: unknown): number {
  // A bare number is in metres. A negative one or NaN falls through to the throw below.
  if (typeof value === 'number' && value >= 0) return value;
  const match =
    typeof value === 'string' ? /^\s*(\d+(?:\.\d+)?|\.\d+)\s*([a-zA-Z]*)\s*$/.exec(value) : null;
  // Units are case-sensitive: "5km" gives 5 * 1000, "5" alone means metres, and "5KM" is refused.
  const factor = match ? (match[2] === '' ? 1 : UNITS[match[2]]) : undefined;
  if (!match || factor === undefined)
    throw parsingError(`[geo_distance] failed to parse distance [${String(value)}]`);
  return Number(match[1]) * factor;
}
/** "lat,lon", {lat, lon} or [lon, lat]. */
export function parseGeoPoint(value: unknown): GeoPoint | null {
  let lat: number;
  let lon: number;
  if (typeof value === 'string') {
    const parts = value.split(',');
    // Blank halves are refused here because Number("") is 0, which would turn "56," into a point
    // at longitude 0.
    if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
    [lat, lon] = parts.map(Number);
  } else if (Array.isArray(value) && value.length === 2) {
    [lon, lat] = value.map(Number);
  } else if (isRecord(value)) {
    lat = Number(value.lat);
    lon = Number(value.lon);
  } else return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return null;
  return { lat, lon };
}

/** Great-circle distance in metres. */
export function arcDistance(a: GeoPoint, b: GeoPoint): number {
  const toRad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * toRad;
  const dLon = (b.lon - a.lon) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * toRad) * Math.cos(b.lat * toRad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, and asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
