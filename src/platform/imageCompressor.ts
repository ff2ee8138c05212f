import {
  ImageManipulator,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator';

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
  const original = await render(ImageManipulator.manipulate(uri));
  let image = original;
  try {
    const size = targetSize(original.width, original.height, options);
    if (size.width !== original.width || size.height !== original.height) {
      image = await render(ImageManipulator.manipulate(original).resize(size));
    }
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return saved.uri ? { uri: saved.uri, width: saved.width, height: saved.height } : null;
  } finally {
    if (image !== original) image.release();
    original.release();
  }
}

// Native images stay in memory until released; a 12-megapixel photo holds about 48 MB.
async function render(context: ImageManipulatorContext): Promise<ImageRef> {
  try {
    return await context.renderAsync();
  } finally {
    context.release();
  }
}
