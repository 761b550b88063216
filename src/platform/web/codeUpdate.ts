/**
 * A phone app's code is installed whole, so a piece that fails to load is
 * never one that a newer version replaced.
 */
export async function isFromReplacedBuild(_error: unknown): Promise<boolean> {
  return false;
}

/** Starts the app anew on its current version (the web page only). */
export function reloadApp(): void {}
