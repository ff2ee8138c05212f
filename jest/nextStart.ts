import { fakes } from './fakes';

/** What the fake phone's disk holds now, to start the app over it again later. */
export function phoneNow(): Map<string, Uint8Array> {
  return new Map(fakes.files.disk);
}

/**
 * The app started again on the same phone: its start-up runs in a fresh module registry, so
 * nothing the last run held in memory survives. The fake disk is the phone's and stays; given
 * `phone`, the disk is first put back as it was then (the app was closed at that moment).
 */
export async function nextStart(phone?: ReadonlyMap<string, Uint8Array>): Promise<void> {
  if (phone) {
    fakes.files.disk.clear();
    for (const [uri, bytes] of phone) fakes.files.disk.set(uri, bytes);
  }
  await jest.isolateModulesAsync(async () => {
    const { main } = await import('@/app/main');
    await main();
  });
}
