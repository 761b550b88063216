import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { PlatformServices } from './types';

import { platform } from './index';

/**
 * The phone's or browser's services for the controls that open links and
 * share sheets: the app's own, unless a provider gives others (tests do).
 */
const PlatformContext = createContext<PlatformServices>(platform);

export const PlatformProvider = PlatformContext.Provider;

export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}

/** Whether the device has a network, redrawn as that changes (see `isOnline`). */
export function useOnline(): boolean {
  const services = usePlatform();
  const subscribe = useCallback(
    (listener: () => void) => services.onConnectivityChange(listener),
    [services],
  );
  return useSyncExternalStore(
    subscribe,
    () => services.isOnline(),
    () => true,
  );
}
