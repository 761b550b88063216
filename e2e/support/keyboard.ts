import type { Page } from 'playwright-core';

/** Where the keyboard focus stands: what it is called and whether the user can see it. */
export interface FocusStop {
  /** Role and accessible name, or the tag and text when it has neither. */
  label: string;
  /**
   * Where the user sees it: drawn, not in a part taken out of reach (a folded
   * card, a screen not in front), and not covered by another screen.
   */
  shown: boolean;
}

/** The element with the keyboard focus, described. */
export function focused(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const hit = rect.width > 0 && rect.height > 0 ? document.elementFromPoint(x, y) : null;
    const layer = '[data-testid="screen-layer"]';
    // Covered by a pin or a popup of the same screen still counts as shown.
    // (No helper functions in here: the page has not the test's transpiler helpers.)
    // A title only screen readers hear takes a point of room: it shows when
    // nothing has taken it out of reach.
    const reachable = !element.closest('[inert], [aria-hidden="true"]');
    const titleOnly = rect.width <= 1 || rect.height <= 1;
    const shown =
      reachable && (titleOnly || (!!hit && hit.closest(layer) === element.closest(layer)));
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 60);
    return { label: `${role} "${name}"`, shown };
  });
}

/**
 * Presses Tab `count` times and notes each stop, `settleMs` after the key
 * (the map pans a pin that takes the focus into view).
 */
export async function tabStops(page: Page, count: number, settleMs = 0): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    const stop = await focused(page);
    if (stop) stops.push(stop);
  }
  return stops;
}
