/** A region of a picture in its own pixels, top left first. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CropFormat = 'jpeg' | 'png';

/**
 * The format a crop is written in: a JPEG stays JPEG, everything else becomes PNG (neither the
 * phone's manipulator nor a browser canvas writes BMP or ICO).
 */
export function cropFormatOf(bytes: Uint8Array): CropFormat {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
    ? 'jpeg'
    : 'png';
}

/** JPEG crops are re-encoded; this keeps them close to the picked photo. */
export const CROP_JPEG_QUALITY = 0.9;
