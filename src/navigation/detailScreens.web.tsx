import { prefetchPlatformCode } from '@/platform/web/prefetch';

import { codeScreen } from './codeScreen';
import { Map } from './findScreens';

const screens = () => import('./screenChunk');

export const Church = codeScreen(() => screens().then((m) => m.Church));
export const ChurchCouncil = codeScreen(() => screens().then((m) => m.ChurchCouncil));
export const ChurchOffice = codeScreen(() => screens().then((m) => m.ChurchOffice));
export const Event = codeScreen(() => screens().then((m) => m.Event));
export const ParishInfo = codeScreen(() => screens().then((m) => m.ParishInfo));
export const Search = codeScreen(() => screens().then((m) => m.Search));
export const WebView = codeScreen(() => screens().then((m) => m.WebView));

/**
 * Fetches every chunk the app can need once start-up has settled (the first
 * idle moment after Home is drawn): the screens and the map first, then the
 * HTTP client, the XML parser and the browser's own late code. So the first
 * church or event opens without a loader, and going offline later leaves no
 * screen without its code.
 */
export function prefetchDetailScreens(): void {
  const fetchAll = async () => {
    await Promise.all([Church.prefetch(), Map.prefetch()]);
    await prefetchPlatformCode();
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(() => void fetchAll());
  else setTimeout(() => void fetchAll(), 1000);
}
