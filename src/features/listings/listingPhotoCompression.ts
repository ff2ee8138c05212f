import type { CompressOptions } from '@/platform/imageCompressorTypes';

/** Listing photos go out as JPEG at quality 50, no side scaled below 800 px. */
export const listingPhotoCompression: CompressOptions = {
  quality: 0.5,
  minWidth: 800,
  minHeight: 800,
};
