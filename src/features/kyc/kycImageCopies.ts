import * as files from '@/platform/files';

// Every copy of an identity card or selfie the capture leaves on the phone: the picker's copies
// and every crop, also those replaced by "Change" and those written after the crop page was
// left. They are kept for a retry after a failed upload, and go once the upload succeeds or the
// user logs out.
const kept = new Set<string>();

export function keepKycImageCopy(uri: string): void {
  kept.add(uri);
}

/** Deletes every copy kept so far; one already gone, or that cannot be deleted, is let be. */
export async function discardKycImageCopies(): Promise<void> {
  const uris = [...kept];
  kept.clear();
  await Promise.all(uris.map((uri) => files.remove(uri).catch(() => undefined)));
}
