/**
 * Until the page's thread is next idle; where the browser has no idle
 * callbacks (Safari), `orAfterMs` later.
 */
export const nextIdle = (orAfterMs = 50): Promise<void> =>
  new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
      .requestIdleCallback;
    if (idle) idle(() => resolve());
    else setTimeout(resolve, orAfterMs);
  });
