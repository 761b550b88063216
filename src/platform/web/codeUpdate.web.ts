/**
 * Whether a chunk that failed to load is gone from the server because a newer
 * build has replaced the one this page runs (its chunks carry new names): the
 * chunk's own address then answers "not found". Offline, or when the address
 * is still there, the failure was the connection's.
 */
export async function isFromReplacedBuild(error: unknown): Promise<boolean> {
  const url = (error as { request?: unknown } | null)?.request;
  if (typeof url !== 'string' || url === '') return false;
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404;
  } catch {
    return false;
  }
}

/** Loads the page again, which starts the current version of the app. */
export function reloadApp(): void {
  window.location.reload();
}
