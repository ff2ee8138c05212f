/** The phone's network as a test wants it; online unless a test says otherwise. */
export const fake = {
  offline: false,
  /** When set, reading the network state fails with this error. */
  readError: undefined as Error | undefined,
  reset(): void {
    fake.offline = false;
    fake.readError = undefined;
  },
};

export async function isOffline(): Promise<boolean> {
  if (fake.readError) throw fake.readError;
  return fake.offline;
}
