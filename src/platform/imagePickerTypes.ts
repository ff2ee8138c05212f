/** One photo as a picker hands it over: a file the files adapter can read, and its size. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName?: string;
  mimeType?: string;
}

/**
 * A smaller copy instead of the photo itself: scaled down (never up, the aspect kept) to fit
 * `maxWidth` × `maxHeight` and re-encoded as JPEG at `quality` (0 to 1). Without any of them the
 * photo comes as the picker gave it.
 */
export interface PickOptions {
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
}

export interface CameraOptions extends PickOptions {
  /** The rear camera unless a page asks for the front one (a selfie). */
  camera?: 'back' | 'front';
}

/** The user refused the camera or the photo library; the page decides what to say. */
export class PickerPermissionError extends Error {
  constructor(readonly facility: 'camera' | 'gallery') {
    super(`No permission for the ${facility}`);
    this.name = 'PickerPermissionError';
  }
}

export function wantsCopy(options: PickOptions): boolean {
  return (
    options.maxWidth !== undefined ||
    options.maxHeight !== undefined ||
    options.quality !== undefined
  );
}

/** The size a photo is scaled to so that it fits the box; a smaller photo keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth = Infinity, maxHeight = Infinity }: PickOptions,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
