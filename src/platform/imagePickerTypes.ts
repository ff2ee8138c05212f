/** One photo as a picker hands it over: a file the files adapter can read, and its size. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName?: string;
  mimeType?: string;
}

export interface CameraOptions {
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
