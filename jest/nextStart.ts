/**
 * The app started again on the same phone: its start-up runs in a fresh module registry, so
 * nothing the last run held in memory survives. The fake disk is the phone's and stays.
 */
export async function nextStart(): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const { main } = await import('@/app/main');
    await main();
  });
}
