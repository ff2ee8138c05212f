import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

let shares = 0;

/**
 * Hands a PDF to the platform's share sheet under `fileName`. The share sheet takes a file, so
 * the bytes are written to the cache folder for it and deleted once it returns, shared or not.
 */
export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  // A folder per share: two shares of one invoice never write or delete each other's file.
  shares += 1;
  const folder = new Directory(Paths.cache, 'shared', `${Date.now()}-${shares}`);
  try {
    folder.create({ intermediates: true });
    const file = new File(folder, fileName);
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } finally {
    if (folder.exists) folder.delete();
  }
}
