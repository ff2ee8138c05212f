import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

let shares = 0;
// Folders whose share sheet is still open: no discard touches them.
const open = new Set<string>();
// Counts the discards of a session's end, so a sheet that returns after one drops its own file.
let sessionDiscards = 0;

const sharedRoot = () => new Directory(Paths.cache, 'shared');
const key = (uri: string) => uri.replace(/\/+$/, '');

function removeQuietly(entry: Directory | File): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // Gone already, or held by the system: the next discard tries again.
  }
}

function discardReturned(): void {
  let entries: (Directory | File)[];
  try {
    const root = sharedRoot();
    entries = root.exists ? root.list() : [];
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!open.has(key(entry.uri))) removeQuietly(entry);
  }
}

/**
 * Deletes the PDFs handed to the share sheet so far. A receiving app may read its file after the
 * sheet has returned (a mail draft, an upload that finishes after its screen closed), so a
 * shared file stays until the next share, the next start or the end of the session; one whose
 * sheet is still open goes as soon as the sheet returns.
 */
export async function discardSharedFiles(): Promise<void> {
  sessionDiscards += 1;
  discardReturned();
}

/**
 * Hands a PDF to the platform's share sheet under `fileName`. The share sheet takes a file, so
 * the bytes are written to the cache folder for it; the files of earlier shares go first.
 */
export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  discardReturned();
  // A folder per share: two shares of one invoice never write or delete each other's file.
  shares += 1;
  const folder = new Directory(sharedRoot(), `${Date.now()}-${shares}`);
  const discardsAtStart = sessionDiscards;
  open.add(key(folder.uri));
  let handedOver = false;
  try {
    folder.create({ intermediates: true });
    const file = new File(folder, fileName);
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    handedOver = true;
  } finally {
    open.delete(key(folder.uri));
    // A file no app received, or one of a session that has ended meanwhile, goes at once.
    if (!handedOver || sessionDiscards !== discardsAtStart) removeQuietly(folder);
  }
}
