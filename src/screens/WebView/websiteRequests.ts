/**
 * Addresses another screen asks the website tab to show (the privacy policy
 * from Home). Routes carry no parameters, so the request waits here: the tab's
 * screen loads it at once when it exists, or opens with it when first shown.
 */
type Listener = (url: string) => void;

let pending: string | null = null;
let listener: Listener | null = null;

export function showInWebsiteTab(url: string): void {
  if (listener) listener(url);
  else pending = url;
}

/** The address asked for before the tab's screen existed, once. */
export function takeRequestedPage(): string | null {
  const url = pending;
  pending = null;
  return url;
}

/** The tab's screen listens while it exists. */
export function listenForWebsiteRequests(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
