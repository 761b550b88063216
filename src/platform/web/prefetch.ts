/** Phones have all their code in the bundle: nothing to fetch ahead. */
export async function prefetchPlatformCode(): Promise<void> {}
