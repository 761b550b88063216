/**
 * The web app's service worker (written into the build at export) keeps the
 * app shell and its chunks, so the app starts without network. It is
 * registered at the first idle moment after the page has loaded, so that
 * fetching what it keeps never competes with drawing the first screen (the
 * page's load comes before Home is drawn); a development server has none to
 * register.
 */
/** How long after a failed install the worker is installed again, and how often. */
export const INSTALL_RETRY_MS = 30_000;
const INSTALL_TRIES = 3;

export function registerOffline(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  let tries = 0;
  const register = () => {
    tries += 1;
    navigator.serviceWorker.register('/sw.js').then(
      (registration) => {
        // A precache that meets a missing or failed file fails its install
        // (say, a new version went up meanwhile): it is tried again later,
        // and on every start until one install has kept the whole app.
        registration.addEventListener?.('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state !== 'redundant' || registration.active) return;
            if (tries < INSTALL_TRIES) setTimeout(register, INSTALL_RETRY_MS);
          });
        });
      },
      (error: unknown) => {
        console.warn('The app cannot be kept for use offline', error);
      },
    );
  };
  const idle = (window as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  const whenIdle = () => (idle ? idle(register) : setTimeout(register, 1000));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
