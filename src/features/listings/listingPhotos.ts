// The staged packages' photos as the creation form sends them: compressed copies, one form part
// each, keyed by the package's place and the photo's.
import * as files from '@/platform/files';
import { compressToJpeg } from '@/platform/imageCompressor';
import type { PickedImage } from '@/platform/imagePicker';

import { listingPhotoCompression } from './listingPhotoCompression';
import type { ImageEntry, StagedPackage } from './listingRecords';
import { MAX_PHOTOS } from './packageInputs';

const PICTURE_KEYS = ['picture', 'picture2', 'picture3'];

/** The last "/"-separated segment of a path. */
const lastSegment = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** A JPEG copy at quality 50, no side under 800 px; the photo itself when none is made. */
export async function compressListingPhoto(photo: PickedImage): Promise<PickedImage> {
  if (!(await files.exists(photo.uri))) throw new Error('The photo is no longer there');
  const result = await compressToJpeg(photo.uri, listingPhotoCompression);
  return result ? { ...photo, ...result, mimeType: 'image/jpeg' } : photo;
}

/**
 * Compresses the staged photos one after the other, package by package, photo by photo;
 * `made` collects the new files, so they can be removed once the request has gone.
 */
export async function listingPhotoEntries(
  staged: readonly StagedPackage[],
  compress: (photo: PickedImage) => Promise<PickedImage>,
  made: string[],
): Promise<ImageEntry[]> {
  const entries: ImageEntry[] = [];
  for (const [p, pkg] of staged.entries()) {
    const photos = Array.isArray(pkg.images) ? pkg.images.slice(0, MAX_PHOTOS) : [];
    for (const [n, photo] of photos.entries()) {
      const file = await compress(photo);
      if (file.uri !== photo.uri) made.push(file.uri);
      entries.push({
        key: `productListingItems[0][productListingPackages][${p}][${PICTURE_KEYS[n]}]`,
        uri: file.uri,
        fileName: lastSegment(file.uri),
        mimeType: file.uri === photo.uri ? (photo.mimeType ?? 'image/jpeg') : 'image/jpeg',
      });
    }
  }
  return entries;
}
