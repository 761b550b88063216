import { Platform } from 'react-native';

import type { ChurchData } from '@/api/types';
import type { RouteRequest } from '@/store/actions/utility';

/**
 * What the maps app is asked for to reach a church: its name and position on
 * iOS, its name as the destination with its position elsewhere (a name alone
 * could lead to another church of that name). None without a known position.
 */
export function routeRequestFor(
  church: ChurchData | null | undefined,
  os: string = Platform.OS,
): RouteRequest | null {
  if (!church?.location) return null;
  const name = church.name ?? '';
  if (os === 'ios') {
    return {
      query: name,
      latitude: Number(church.location.lat),
      longitude: Number(church.location.lng ?? 0),
    };
  }
  const latitude = Number(church.location.lat);
  const longitude = Number(church.location.lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    return { provider: 'google', end: name };
  return { provider: 'google', end: name, latitude, longitude };
}
