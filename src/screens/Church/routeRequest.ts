import { Platform } from 'react-native';

import type { ChurchData } from '../../api/types';
import type { RouteRequest } from '../../store/actions/utility';

/**
 * What the maps app is asked for to reach a church: its name and position on
 * iOS, its name as the destination elsewhere. None without a known position.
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
      latitude: Number(church.location.lat ?? 0),
      longitude: Number(church.location.lng ?? 0),
    };
  }
  return { provider: 'google', end: name };
}
