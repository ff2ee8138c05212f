import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type CompressedImage, type CompressOptions, targetSize } from './imageCompressorTypes';

export { targetSize } from './imageCompressorTypes';
export type { CompressedImage, CompressOptions } from './imageCompressorTypes';

/**
 * Re-encodes a photo as JPEG. The loader turns the picture upright by its EXIF orientation and
 * the new file carries no metadata; the library names it with a fresh UUID in its cache folder.
 */
export async function compressToJpeg(
  uri: string,
  options: CompressOptions,
): Promise<CompressedImage | null> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = targetSize(original.width, original.height, options);
  const unchanged = size.width === original.width && size.height === original.height;
  const image = unchanged
    ? original
    : await ImageManipulator.manipulate(original).resize(size).renderAsync();
  try {
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return saved.uri ? { uri: saved.uri, width: saved.width, height: saved.height } : null;
  } finally {
    if (image !== original) image.release();
    original.release();
  }
}
