/**
 * The web app's service worker (written into the build at export) keeps the
 * app shell and its chunks, so the app starts without network. It is
 * registered at the first idle moment after the page has loaded, so that
 * fetching what it keeps never competes with drawing the first screen (the
 * page's load comes before Home is drawn); a development server has none to
 * register.
 */
export function registerOffline(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The app cannot be kept for use offline', error);
    });
  };
  const idle = (window as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  const whenIdle = () => (idle ? idle(register) : setTimeout(register, 1000));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
