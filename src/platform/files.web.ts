// The browser has no file system the page may write to: files live in memory for the tab's
// life, each under a URI. Picked files keep their object URL, so an <img> can show them.
const store = new Map<string, Blob>();
const CACHE = 'memory://cache/';

/** Keeps a blob under a new object URL (or under `uri` when given) and returns that URI. */
export function keepBlob(blob: Blob, uri?: string): string {
  const key = uri ?? URL.createObjectURL(blob);
  store.set(key, blob);
  return key;
}

export function blobOf(uri: string): Blob | undefined {
  return store.get(uri);
}

export function cacheFolder(): string {
  return CACHE;
}

export async function exists(uri: string): Promise<boolean> {
  return store.has(uri);
}

export async function size(uri: string): Promise<number> {
  const blob = store.get(uri);
  if (!blob) throw new Error('No such file');
  return blob.size;
}

export async function readBytes(uri: string): Promise<Uint8Array> {
  const blob = store.get(uri);
  if (!blob) throw new Error('No such file');
  return new Uint8Array(await blob.arrayBuffer());
}

export async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
  store.set(uri, new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

export async function remove(uri: string): Promise<void> {
  if (store.delete(uri) && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function appendToForm(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  mimeType: string,
): Promise<void> {
  const blob = store.get(uri);
  if (!blob) throw new Error('No such file');
  form.append(
    field,
    blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }),
    fileName,
  );
}
