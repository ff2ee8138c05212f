import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { CROP_JPEG_QUALITY, type CropFormat, type PixelRect } from './imageCropperTypes';

export { cropFormatOf } from './imageCropperTypes';
export type { CropFormat, PixelRect } from './imageCropperTypes';

/** The picture's size in pixels, upright (as an image view shows it). */
export async function measureImage(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The region's pixels encoded in `format`; nothing of it is left on the disk. */
export async function cropImage(
  uri: string,
  rect: PixelRect,
  format: CropFormat,
): Promise<Uint8Array> {
  const context = ImageManipulator.manipulate(uri).crop({
    originX: rect.x,
    originY: rect.y,
    width: rect.width,
    height: rect.height,
  });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync(
        format === 'jpeg'
          ? { format: SaveFormat.JPEG, compress: CROP_JPEG_QUALITY }
          : { format: SaveFormat.PNG },
      );
      // The manipulator always writes a file; it holds a piece of an identity card.
      const file = new File(saved.uri);
      try {
        return await file.bytes();
      } finally {
        if (file.exists) file.delete();
      }
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
