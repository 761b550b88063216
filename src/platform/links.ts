import type { RouteRequest } from './types';

/** The only schemes the app hands to the phone or browser. */
const ALLOWED_SCHEME = /^(tel|mailto|https?):/i;

export function isAllowedUrl(url: unknown): url is string {
  return typeof url === 'string' && ALLOWED_SCHEME.test(url.trim());
}

/** Links that come from the services are opened only when they are web addresses. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/** A mailto: address whose text can add no header or recipient of its own. */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** The position of the destination as "lat,lng", when it is known. */
function positionOf(route: RouteRequest): string | undefined {
  const { latitude, longitude } = route;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return `${latitude},${longitude}`;
}

// The position where it is known: a church's name may be shared by others.
function destinationOf(route: RouteRequest): string {
  return positionOf(route) ?? ('end' in route ? route.end : '');
}

/** A directions address any browser (and most phones) can open. */
export function directionsUrl(route: RouteRequest): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destinationOf(route))}`;
}

/** The maps app's own address for a route on the given phone. */
export function nativeRouteUrl(route: RouteRequest, os: 'ios' | 'android'): string {
  if ('end' in route) {
    return os === 'android'
      ? `google.navigation:q=${positionOf(route) ?? encodeURIComponent(route.end)}`
      : directionsUrl(route);
  }
  const latLng = `${route.latitude},${route.longitude}`;
  return os === 'ios'
    ? `maps://?daddr=${latLng}&q=${encodeURIComponent(route.query)}`
    : `geo:${latLng}?q=${latLng}(${encodeURIComponent(route.query)})`;
}
