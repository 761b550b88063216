/** Until the page's thread is next idle (a moment later where the browser has no idle callbacks). */
export const nextIdle = (): Promise<void> =>
  new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
      .requestIdleCallback;
    if (idle) idle(() => resolve());
    else setTimeout(resolve, 50);
  });
