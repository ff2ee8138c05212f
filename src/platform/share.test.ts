/*
 * Drives the real share adapter through whole shares and checks which files are left on a fake
 * disk. The disk is one map from file URI to bytes, written by the fake File and searched by the
 * fake Directory through URI prefixes. The fake share sheet either returns at once, fails, or
 * stays open until the test closes it, which decides when the adapter may delete a folder. The
 * adapter's state lives in its module and carries over from test to test.
 */
import { shareAsync } from 'expo-sharing';

import { discardSharedFiles, sharePdf } from './share';

// The real adapter over fakes of its two libraries: a disk of files by URI, and a share sheet
// that reads the file it is given (jest.setup fakes the adapter for everyone else).
jest.unmock('@/platform/share');

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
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
    /**
     * A folder exists here only while some file lies under it, which is why create has nothing to
     * do. The trailing slash in the URI keeps "17-1" from matching files of "17-10".
     */
    get exists() {
      return [...mockDisk.keys()].some((k) => k.startsWith(this.uri));
    }
    create() {}
    delete() {
      for (const k of [...mockDisk.keys()]) if (k.startsWith(this.uri)) mockDisk.delete(k);
    }
    /** The folders right inside this one (files only ever sit in a share's own folder). */
    list() {
      const inside = [...mockDisk.keys()].filter((k) => k.startsWith(this.uri));
      // For "shared/17-1/INV_7.pdf" under "shared/", the name is "17-1"; the set folds several
      // files of one folder into one entry.
      const names = new Set(inside.map((k) => k.slice(this.uri.length).split('/')[0]));
      return [...names].map((name) => new Directory(this.uri, name));
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    write(bytes: Uint8Array) {
      // Stores a copy, so a later change to the caller's array cannot alter the file.
      mockDisk.set(this.uri, bytes.slice());
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///data/cache/') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const PDF = new TextEncoder().encode('%PDF-1.7');
const onDisk = () => [...mockDisk.keys()].map((uri) => uri.split('/').at(-1));

/** A share sheet that stays open until the test closes it, reading its file then. */
function heldSheets() {
  // Both arrays are filled by the sheets: close in the order they were opened, read in the order
  // they were closed.
  const close: (() => void)[] = [];
  const read: (Uint8Array | undefined)[] = [];
  jest.mocked(shareAsync).mockImplementation(
    (uri) =>
      new Promise<void>((resolve) => {
        close.push(() => {
          // Reads at closing time, so a file deleted while its sheet was open shows up as
          // undefined.
          read.push(mockDisk.get(uri));
          resolve();
        });
      }),
  );
  return { close, read };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// The discard goes through the adapter before the map is emptied, so each test starts with no file
// on the disk and no sheet behaviour from the test before.
beforeEach(async () => {
  jest.mocked(shareAsync).mockReset();
  await discardSharedFiles();
  mockDisk.clear();
});

describe('sharePdf', () => {
  it('shares a file of the bytes under the name, in the cache folder, and leaves it for the receiving app', async () => {
    const seen: { uri: string; bytes?: Uint8Array; options: unknown }[] = [];
    jest.mocked(shareAsync).mockImplementation(async (uri, options) => {
      seen.push({ uri, bytes: mockDisk.get(uri), options });
    });
    await sharePdf(PDF, 'INV_7.pdf');
    expect(seen).toHaveLength(1);
    expect(seen[0].uri).toMatch(/^file:\/\/\/data\/cache\/.+\/INV_7\.pdf$/);
    expect(seen[0].bytes).toEqual(PDF);
    expect(seen[0].options).toMatchObject({ mimeType: 'application/pdf' });
    // A mail draft or an upload may read it after the sheet has returned.
    expect(mockDisk.get(seen[0].uri)).toEqual(PDF);
  });

  // The second share clears returned folders before it writes its own, so INV_7.pdf goes and
  // INV_8.pdf stays.
  it('deletes the earlier shares’ files at the next share, and keeps the new one', async () => {
    jest.mocked(shareAsync).mockResolvedValue(undefined);
    await sharePdf(PDF, 'INV_7.pdf');
    await sharePdf(PDF, 'INV_8.pdf');
    expect(onDisk()).toEqual(['INV_8.pdf']);
  });

  it('discardSharedFiles deletes every shared file whose sheet has returned', async () => {
    jest.mocked(shareAsync).mockResolvedValue(undefined);
    await sharePdf(PDF, 'INV_7.pdf');
    await discardSharedFiles();
    expect(mockDisk.size).toBe(0);
  });

  // A rejected sheet means no app received the file, so the adapter removes the folder in its
  // finally block and lets the error through.
  it('deletes the file at once when the share fails, and the failure reaches the caller', async () => {
    jest.mocked(shareAsync).mockRejectedValue(new Error('No app can share'));
    await expect(sharePdf(PDF, 'INV_7.pdf')).rejects.toThrow('No app can share');
    expect(mockDisk.size).toBe(0);
  });

  it('keeps two shares of one invoice apart: neither deletes the other’s open file', async () => {
    const sheets = heldSheets();
    const first = sharePdf(PDF, 'INV_7.pdf');
    await tick();
    const second = sharePdf(PDF, 'INV_7.pdf');
    await tick();
    // The later sheet closes first, so its cleanup runs while the first file is still in use. Both
    // reads must still find the PDF, and both files then stay, each in its own folder, for the
    // receiving apps.
    sheets.close[1]();
    await second;
    sheets.close[0]();
    await first;
    expect(sheets.read).toEqual([PDF, PDF]);
    expect(onDisk()).toEqual(['INV_7.pdf', 'INV_7.pdf']);
  });

  it('a sheet still open when the session ends drops its file as it returns', async () => {
    const sheets = heldSheets();
    const share = sharePdf(PDF, 'INV_7.pdf');
    await tick();
    // The discard skips the folder of the open sheet but raises the session count. When the sheet
    // returns, the count differs from the one taken at the start of the share, and the folder is
    // deleted then.
    await discardSharedFiles();
    expect(onDisk()).toEqual(['INV_7.pdf']);
    sheets.close[0]();
    await share;
    expect(sheets.read).toEqual([PDF]);
    expect(mockDisk.size).toBe(0);
  });
});
