// Records what reached the share sheet; a test can make the share fail.
export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
}

export const fake = {
  shared: [] as SharedFile[],
  /** Set to make every share fail, as a phone without a share target would. */
  error: undefined as Error | undefined,
  /** Names of the shared files still on the phone: each stays for the app that received it. */
  onPhone: [] as string[],
  reset(): void {
    fake.shared = [];
    fake.error = undefined;
    fake.onPhone = [];
  },
};

export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  if (fake.error) throw fake.error;
  fake.shared.push({ bytes: bytes.slice(), fileName });
  // The earlier shares' files go at this one.
  fake.onPhone = [fileName];
}

export async function discardSharedFiles(): Promise<void> {
  fake.onPhone = [];
}
