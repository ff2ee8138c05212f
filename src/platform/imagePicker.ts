import * as ImagePicker from 'expo-image-picker';

import { type CameraOptions, type PickedImage, PickerPermissionError } from './imagePickerTypes';

export { PickerPermissionError } from './imagePickerTypes';
export type { CameraOptions, PickedImage } from './imagePickerTypes';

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

/** One photo taken with the camera, or null when the user backs out. Quality is left untouched. */
export async function pickFromCamera({
  camera = 'back',
}: CameraOptions = {}): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new PickerPermissionError('camera');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    quality: 1,
  });
  return firstImage(result);
}

/** One photo from the gallery, or null when the user backs out. */
export async function pickFromGallery(): Promise<PickedImage | null> {
  // Android's photo picker needs no permission; older systems ask here.
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new PickerPermissionError('gallery');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return firstImage(result);
}
