import { Directory, File, Paths } from 'expo-file-system';

// Files are named by their "file://" URIs, as the picker and the compressor hand them over.

/** The app's cache folder, ending in "/": nothing in it outlives the phone's clean-ups. */
export function cacheFolder(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export async function exists(uri: string): Promise<boolean> {
  return new File(uri).exists;
}

/** In bytes; fails when the file is not there. */
export async function size(uri: string): Promise<number> {
  const file = new File(uri);
  if (!file.exists) throw new Error('No such file');
  return file.size;
}

export function readBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const file = new File(uri);
  const folder = new Directory(file.parentDirectory.uri);
  if (!folder.exists) folder.create({ intermediates: true });
  file.write(bytes);
}

/** Removes the file; one that is already gone is fine. */
export async function remove(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/** Removes the folder with everything in it; one that is not there is fine. */
export async function removeFolder(uri: string): Promise<void> {
  const folder = new Directory(uri);
  if (folder.exists) folder.delete();
}

/** An address an image view can show the file from; on the phone the file's own. */
export function displayUri(uri: string): string {
  return uri;
}

/** Adds the file as a part of a multipart form, read by the HTTP layer when the form is sent. */
export async function appendToForm(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  mimeType: string,
): Promise<void> {
  if (!new File(uri).exists) throw new Error('No such file');
  // React Native's FormData streams a { uri, name, type } part from disk.
  form.append(field, { uri, name: fileName, type: mimeType } as unknown as Blob);
}
