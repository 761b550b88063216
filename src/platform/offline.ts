/** A phone app is installed whole: nothing to keep for use offline. */
export function registerOffline(): void {}
