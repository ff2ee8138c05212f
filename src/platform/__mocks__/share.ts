import type * as FilesFake from './files';

// Records what reached the share sheet; a test can make the share fail. Each shared file lies on
// the fake disk in the cache's "shared" folder, as the real adapter writes it, so an app started
// again on the same fake phone still finds it.
export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
}

const disk = () => jest.requireMock<typeof FilesFake>('@/platform/files').fake;
const sharedFolder = () => `${disk().cacheFolder}shared/`;
let shares = 0;

function clearSharedFolder(): void {
  for (const uri of disk().filesIn(sharedFolder())) disk().disk.delete(uri);
}

function keepOnPhone(fileName: string, bytes: Uint8Array): void {
  shares += 1;
  disk().put(`${sharedFolder()}${shares}/${fileName}`, bytes);
}

export const fake = {
  shared: [] as SharedFile[],
  /** Set to make every share fail, as a phone without a share target would. */
  error: undefined as Error | undefined,
  /** Names of the shared files still on the phone: each stays for the app that received it. */
  get onPhone(): string[] {
    return disk()
      .filesIn(sharedFolder())
      .map((uri) => uri.slice(uri.lastIndexOf('/') + 1));
  },
  set onPhone(names: string[]) {
    clearSharedFolder();
    for (const name of names) keepOnPhone(name, new TextEncoder().encode('%PDF-1.7'));
  },
  reset(): void {
    fake.shared = [];
    fake.error = undefined;
    clearSharedFolder();
  },
};

export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  if (fake.error) throw fake.error;
  fake.shared.push({ bytes: bytes.slice(), fileName });
  // The earlier shares' files go at this one.
  clearSharedFolder();
  keepOnPhone(fileName, bytes);
}

export async function discardSharedFiles(): Promise<void> {
  clearSharedFolder();
}
