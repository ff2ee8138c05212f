// A browser has no share sheet for files: the PDF is downloaded under its name instead.
const REVOKE_AFTER_MS = 30_000;

export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked at once, the download could still be starting and fail.
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/** Nothing to delete: a download is the user's own file, and the object address is revoked. */
export async function discardSharedFiles(): Promise<void> {}
