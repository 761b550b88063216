/**
 * The web app's service worker (written into the build at export) keeps the
 * app shell and its chunks, so the app starts without network. It is
 * registered once the page has loaded, so that it never competes with the
 * first screen; a development server has none to register.
 */
export function registerOffline(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The app cannot be kept for use offline', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
