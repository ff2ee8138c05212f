import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  type CameraOptions,
  fitWithin,
  type PickedImage,
  type PickOptions,
  PickerPermissionError,
  wantsCopy,
} from './imagePickerTypes';

export { PickerPermissionError } from './imagePickerTypes';
export type { CameraOptions, PickedImage, PickOptions } from './imagePickerTypes';

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
  };
}

function inCache(uri: string): boolean {
  const cache = Paths.cache.uri;
  return uri.startsWith(cache.endsWith('/') ? cache : `${cache}/`);
}

/**
 * The scaled JPEG copy the options ask for, written by the manipulator into the cache. The
 * picker's own full-size copy in the cache is deleted: it is a photo the app no longer needs.
 */
async function scaledCopy(image: PickedImage, options: PickOptions): Promise<PickedImage> {
  const source = await ImageManipulator.manipulate(image.uri).renderAsync();
  let scaled = source;
  try {
    const size = fitWithin(source.width, source.height, options);
    if (size.width !== source.width || size.height !== source.height) {
      const context = ImageManipulator.manipulate(source).resize(size);
      try {
        scaled = await context.renderAsync();
      } finally {
        context.release();
      }
    }
    const saved = await scaled.saveAsync({
      compress: options.quality ?? 1,
      format: SaveFormat.JPEG,
    });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      fileName: saved.uri.slice(saved.uri.lastIndexOf('/') + 1),
      mimeType: 'image/jpeg',
    };
  } finally {
    if (scaled !== source) scaled.release();
    source.release();
    if (inCache(image.uri)) {
      const original = new File(image.uri);
      if (original.exists) original.delete();
    }
  }
}

async function deliver(
  result: ImagePicker.ImagePickerResult,
  options: PickOptions,
): Promise<PickedImage | null> {
  const image = firstImage(result);
  if (!image || !wantsCopy(options)) return image;
  return scaledCopy(image, options);
}

/** One photo taken with the camera, or null when the user backs out. */
export async function pickFromCamera({
  camera = 'back',
  ...options
}: CameraOptions = {}): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new PickerPermissionError('camera');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    quality: 1,
  });
  return deliver(result, options);
}

/** One photo from the gallery, or null when the user backs out. */
export async function pickFromGallery(options: PickOptions = {}): Promise<PickedImage | null> {
  // The system photo picker needs no permission on any Android version. Asking for the media
  // library would ask for the storage permissions on Android 12 and older, which the app does not
  // hold (its manifest blocks them), and every pick there would be refused.
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return deliver(result, options);
}
