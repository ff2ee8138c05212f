import { shareAsync } from 'expo-sharing';

import { sharePdf } from './share';

// The real adapter over fakes of its two libraries: a disk of files by URI, and a share sheet
// that reads the file it is given (jest.setup fakes the adapter for everyone else).
jest.unmock('@/platform/share');

const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .map((p, i) => (i === 0 ? p.replace(/\/$/, '') : p.replace(/^\/|\/$/g, '')))
      .join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = `${join(parts)}/`;
    }
    get exists() {
      return [...mockDisk.keys()].some((k) => k.startsWith(this.uri));
    }
    create() {}
    delete() {
      for (const k of [...mockDisk.keys()]) if (k.startsWith(this.uri)) mockDisk.delete(k);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes.slice());
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///data/cache/') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const PDF = new TextEncoder().encode('%PDF-1.7');

beforeEach(() => {
  mockDisk.clear();
  jest.mocked(shareAsync).mockReset();
});

describe('sharePdf', () => {
  it('shares a file of the bytes under the name, in the cache folder, and deletes it after', async () => {
    const seen: { uri: string; bytes?: Uint8Array; options: unknown }[] = [];
    jest.mocked(shareAsync).mockImplementation(async (uri, options) => {
      seen.push({ uri, bytes: mockDisk.get(uri), options });
    });
    await sharePdf(PDF, 'INV_7.pdf');
    expect(seen).toHaveLength(1);
    expect(seen[0].uri).toMatch(/^file:\/\/\/data\/cache\/.+\/INV_7\.pdf$/);
    expect(seen[0].bytes).toEqual(PDF);
    expect(seen[0].options).toMatchObject({ mimeType: 'application/pdf' });
    expect(mockDisk.size).toBe(0);
  });

  it('deletes the file when the share fails too, and the failure reaches the caller', async () => {
    jest.mocked(shareAsync).mockRejectedValue(new Error('No app can share'));
    await expect(sharePdf(PDF, 'INV_7.pdf')).rejects.toThrow('No app can share');
    expect(mockDisk.size).toBe(0);
  });

  it('keeps two shares of one invoice apart: the first to end leaves the other its file', async () => {
    const ends: (() => void)[] = [];
    const read: (Uint8Array | undefined)[] = [];
    jest.mocked(shareAsync).mockImplementation(
      (uri) =>
        new Promise<void>((resolve) => {
          ends.push(() => {
            read.push(mockDisk.get(uri));
            resolve();
          });
        }),
    );
    const first = sharePdf(PDF, 'INV_7.pdf');
    const second = sharePdf(PDF, 'INV_7.pdf');
    await new Promise((resolve) => setTimeout(resolve, 0));
    ends[0]();
    await first;
    ends[1]();
    await second;
    expect(read).toEqual([PDF, PDF]);
    expect(mockDisk.size).toBe(0);
  });
});
