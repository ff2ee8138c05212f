// The browser has no file system the page may write to: files live in memory for the tab's
// life, each under a URI. Picked files keep their object URL, so an <img> can show them.
const store = new Map<string, Blob>();
// Object URLs made for files written under other names, so an <img> can show them.
const shown = new Map<string, string>();
const objectUrls = new Set<string>();
const CACHE = 'memory://cache/';

function forgetShown(uri: string): void {
  const url = shown.get(uri);
  if (url === undefined) return;
  shown.delete(uri);
  URL.revokeObjectURL(url);
}

/** Keeps a blob under a new object URL (or under `uri` when given) and returns that URI. */
export function keepBlob(blob: Blob, uri?: string): string {
  const key = uri ?? URL.createObjectURL(blob);
  if (uri === undefined) objectUrls.add(key);
  forgetShown(key);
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
  forgetShown(uri);
  store.set(uri, new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

export async function remove(uri: string): Promise<void> {
  forgetShown(uri);
  if (store.delete(uri) && objectUrls.delete(uri)) URL.revokeObjectURL(uri);
}

export async function removeFolder(uri: string): Promise<void> {
  const folder = uri.endsWith('/') ? uri : `${uri}/`;
  for (const key of [...store.keys()]) if (key.startsWith(folder)) await remove(key);
}

export function displayUri(uri: string): string {
  const blob = store.get(uri);
  if (!blob) return uri;
  let url = shown.get(uri);
  if (url === undefined) {
    // A picked file's key is its own object URL; a written one needs one made for it.
    if (objectUrls.has(uri)) return uri;
    url = URL.createObjectURL(blob);
    shown.set(uri, url);
  }
  return url;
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
