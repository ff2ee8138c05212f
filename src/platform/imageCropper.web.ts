/*
 * Measures and crops pictures in the browser. Both operations decode through `bitmapOf`, which
 * turns the picture upright, so a rectangle worked out from the measured size fits the pixels that
 * are cropped.
 */
import { blobOf } from './files.web';
import { CROP_JPEG_QUALITY, type CropFormat, type PixelRect } from './imageCropperTypes';

export { cropFormatOf } from './imageCropperTypes';
export type { CropFormat, PixelRect } from './imageCropperTypes';

/**
 * Looks among the kept blobs first and fetches only when none is found. The caller owns the bitmap
 * and must close it.
 */
async function bitmapOf(uri: string): Promise<ImageBitmap> {
  let blob = blobOf(uri);
  if (!blob) {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error('The picture could not be read');
    blob = await reply.blob();
  }
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

export async function measureImage(uri: string): Promise<{ width: number; height: number }> {
  const bitmap = await bitmapOf(uri);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export async function cropImage(
  uri: string,
  rect: PixelRect,
  format: CropFormat,
): Promise<Uint8Array> {
  const bitmap = await bitmapOf(uri);
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to crop on');
    // Copies the region one to one: a 300 × 200 rectangle at (100, 50) lands at (0, 0), still 300
    // × 200.
    context.drawImage(
      bitmap,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    // PNG is lossless, so it takes no quality.
    const blob = await canvas.convertToBlob(
      format === 'jpeg'
        ? { type: 'image/jpeg', quality: CROP_JPEG_QUALITY }
        : { type: 'image/png' },
    );
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
