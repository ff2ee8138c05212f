/**
 * Resolves at once without opening anything.
 */
export async function openKeyValueStore(): Promise<void> {}
