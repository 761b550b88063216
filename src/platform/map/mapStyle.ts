/**
 * The address of the map's stylesheet, which the export names in the page
 * rather than linking it in <head>, where it would hold up the first paint;
 * null where the page names none (a development bundle puts the CSS in with
 * the code).
 */
export function mapStyleUrl(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="arvendal-map-style"]')?.getAttribute('content') ?? null;
}
