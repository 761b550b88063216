import type { Page } from 'playwright-core';

/**
 * The controls in reach on the screen, by the smaller side of their boxes
 * (a control inside another counts as that one), and the share of the
 * screen's height that the largest scrolling part takes.
 */
export async function targets(
  page: Page,
  /** Parts left out of the count, by a selector. */
  skip?: string,
): Promise<{ under24: number; under44: number; small: string[]; scrolling: number }> {
  return page.evaluate((skip) => {
    const selector =
      'a[href], button, input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [tabindex="0"]';
    const seen = new Set<Element>();
    let under24 = 0;
    let under44 = 0;
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      // A control inside another counts as that one.
      const outer = element.parentElement?.closest(selector);
      if (outer && !outer.closest('[inert], [aria-hidden="true"]')) continue;
      if (seen.has(element)) continue;
      seen.add(element);
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (skip && element.closest(skip)) continue;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      // Only what lies on the screen; what is scrolled off is measured when it shows.
      if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
      if (rect.width <= 1 || rect.height <= 1) continue;
      const min = Math.min(rect.width, rect.height);
      if (min >= 44) continue;
      under44 += 1;
      if (min < 24) under24 += 1;
      const name =
        element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
      small.push(`${Math.round(rect.width)}×${Math.round(rect.height)} "${name}"`);
    }
    let scroller = 0;
    for (const element of Array.from(document.querySelectorAll('div'))) {
      if (element.closest('[inert], [aria-hidden="true"], .leaflet-container')) continue;
      const style = getComputedStyle(element);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) continue;
      const shown = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
      scroller = Math.max(scroller, shown);
    }
    return {
      under24,
      under44,
      small,
      scrolling: Math.round((100 * scroller) / window.innerHeight),
    };
  }, skip);
}
