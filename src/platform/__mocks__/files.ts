// An in-memory disk: tests put the files a picker would hand over, then look at what is left.
// It is the phone's, not the app's: kept on the global object, it outlives the module registry,
// so an app started again in a fresh one (`jest.isolateModulesAsync`) finds the same files.
const phone = globalThis as { fakeDisk?: Map<string, Uint8Array> };
const disk = (phone.fakeDisk ??= new Map<string, Uint8Array>());
const CACHE = 'file:///data/cache/';

export const fake = {
  disk,
  cacheFolder: CACHE,
  /** Puts a file on the fake disk and returns its URI. */
  put(uri: string, content: Uint8Array | string): string {
    disk.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return uri;
  },
  /** The file's content as text, or undefined when it is not there. */
  textOf(uri: string): string | undefined {
    const bytes = disk.get(uri);
    return bytes && new TextDecoder().decode(bytes);
  },
  /** URIs of the files below a folder. */
  filesIn(folder: string): string[] {
    return [...disk.keys()].filter((uri) => uri.startsWith(folder));
  },
  reset(): void {
    disk.clear();
  },
};

const missing = () => new Error('No such file');

export function cacheFolder(): string {
  return CACHE;
}

export async function exists(uri: string): Promise<boolean> {
  return disk.has(uri);
}

export async function size(uri: string): Promise<number> {
  const bytes = disk.get(uri);
  if (!bytes) throw missing();
  return bytes.byteLength;
}

export async function readBytes(uri: string): Promise<Uint8Array> {
  const bytes = disk.get(uri);
  if (!bytes) throw missing();
  return bytes.slice();
}

export async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
  disk.set(uri, bytes.slice());
}

export async function remove(uri: string): Promise<void> {
  disk.delete(uri);
}

export async function removeFolder(uri: string): Promise<void> {
  const folder = uri.endsWith('/') ? uri : `${uri}/`;
  for (const key of [...disk.keys()]) if (key.startsWith(folder)) disk.delete(key);
}

export function displayUri(uri: string): string {
  return uri;
}

export async function appendToForm(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  mimeType: string,
): Promise<void> {
  const bytes = disk.get(uri);
  if (!bytes) throw missing();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName);
}
