import { isWebUrl } from './links';
import type { PlatformServices } from './types';

/**
 * Opens a link that came from the services (a parish website, a portal page):
 * web addresses only, so a feed cannot make the phone dial, mail or run code.
 */
export function openServiceLink(
  platform: Pick<PlatformServices, 'openURL'>,
  url: string | null | undefined,
): void {
  if (isWebUrl(url)) void platform.openURL(url.trim());
}
