/*
 * Re-encodes a photo as JPEG with the browser's decoder and an offscreen canvas. The source comes
 * from the blobs kept by the files adapter or else from a fetch, is drawn at the size `targetSize`
 * gives, and the result is kept as a new blob under a unique name.
 */
import { blobOf, cacheFolder, keepBlob } from './files.web';
import { type CompressedImage, type CompressOptions, targetSize } from './imageCompressorTypes';

export { targetSize } from './imageCompressorTypes';
export type { CompressedImage, CompressOptions } from './imageCompressorTypes';

let counter = 0;

/**
 * The counter keeps names apart within one page load, even if the time-based fallback repeats
 * itself.
 */
function uniqueName(): string {
  counter += 1;
  const random =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `${random}-${counter}.jpg`;
}

async function sourceBlob(uri: string): Promise<Blob> {
  const kept = blobOf(uri);
  if (kept) return kept;
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error('The photo could not be read');
  return reply.blob();
}

/** The browser's own decoder and canvas; a canvas never writes metadata into its JPEG. */
export async function compressToJpeg(
  uri: string,
  options: CompressOptions,
): Promise<CompressedImage | null> {
  // Decoding upright comes before measuring, so a sideways photo is sized by the sides the user
  // sees.
  const bitmap = await createImageBitmap(await sourceBlob(uri), { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, options);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
    return { uri: keepBlob(jpeg, `${cacheFolder()}ImageManipulator/${uniqueName()}`), ...size };
  } finally {
    // Frees the decoded pixels at once, also on the null return and on errors.
    bitmap.close();
  }
}
