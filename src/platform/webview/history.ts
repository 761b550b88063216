/**
 * The pages a framed website has shown, kept apart from the browser's own
 * session history so that back and forward act on the frame alone.
 */
export interface PageHistory {
  entries: string[];
  index: number;
  /** The entry a back or forward step is loading, until that load reports. */
  pending: number | null;
}

export const emptyHistory: PageHistory = { entries: [], index: -1, pending: null };

/** The frame finished loading `url`. */
export function pageLoaded(history: PageHistory, url: string): PageHistory {
  const { entries, index, pending } = history;
  if (pending !== null && entries[pending] === url)
    return { entries, index: pending, pending: null };
  // Anything else landed (a link followed while a step was loading): a new page.
  if (entries[index] === url) return pending === null ? history : { ...history, pending: null };
  return { entries: [...entries.slice(0, index + 1), url], index: index + 1, pending: null };
}

/** One step back (-1) or forward (+1): the new history and the address to load, if any. */
export function step(history: PageHistory, delta: -1 | 1): [PageHistory, string | null] {
  const target = (history.pending ?? history.index) + delta;
  if (target < 0 || target >= history.entries.length) return [history, null];
  return [{ ...history, pending: target }, history.entries[target]];
}

export function canStep(history: PageHistory, delta: -1 | 1): boolean {
  const target = (history.pending ?? history.index) + delta;
  return target >= 0 && target < history.entries.length;
}
