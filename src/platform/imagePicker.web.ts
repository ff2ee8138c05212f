/*
 * Picks a photo through a hidden file input, for the camera and the gallery alike. `choose` keeps
 * the selected file as a blob and measures it, then `deliver` returns it as it is or swaps it for
 * a scaled JPEG when the options ask for one. The kept original is removed once a copy was
 * attempted.
 */
import { blobOf, keepBlob, remove } from './files.web';
import {
  type CameraOptions,
  fitWithin,
  type PickedImage,
  type PickOptions,
  wantsCopy,
} from './imagePickerTypes';

export { PickerPermissionError } from './imagePickerTypes';
export type { CameraOptions, PickedImage, PickOptions } from './imagePickerTypes';

/** Browser tests find the chooser by this test id (or through Playwright's file-chooser event). */
export const PICKER_INPUT_TEST_ID = 'image-picker-input';

/**
 * Never rejects: a file the browser cannot decode gives 0 × 0, so the pick still completes.
 */
function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = uri;
  });
}

/** The browser's decoder and a canvas make the smaller JPEG the options ask for. */
async function scaledCopy(file: Blob, options: PickOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    // With only `maxWidth` 1000, a 4000 × 3000 photo is scaled by 0.25 to 1000 × 750; with only a
    // quality set, the size stays.
    const size = fitWithin(bitmap.width, bitmap.height, options);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality ?? 1 });
    const uri = keepBlob(jpeg);
    return { uri, ...size, fileName: uri.slice(uri.lastIndexOf('/') + 1), mimeType: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}

async function deliver(
  picked: PickedImage | null,
  options: PickOptions,
): Promise<PickedImage | null> {
  if (!picked || !wantsCopy(options)) return picked;
  try {
    const blob = blobOf(picked.uri);
    if (!blob) throw new Error('The photo is no longer there');
    // The `await` holds the `finally` block back until the copy has settled.
    return await scaledCopy(blob, options);
  } finally {
    // Runs after a failed copy too, so the full-size photo does not stay behind; its uri must not
    // be used afterwards.
    await remove(picked.uri);
  }
}

// A file input stays in the page while it is open so that a browser test can fill it.
function choose(capture?: 'environment' | 'user'): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', PICKER_INPUT_TEST_ID);
    // A hint for phones to open the camera directly; browsers that do not support it show the
    // ordinary chooser.
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (image: PickedImage | null) => {
      // The first outcome wins. Measuring is asynchronous, so another event may arrive before it
      // ends, and later calls are ignored.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    // Without this event a dismissed chooser would leave the promise pending and the input in the
    // page.
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      const uri = keepBlob(file);
      void measure(uri).then((size) =>
        finish({ uri, ...size, fileName: file.name, mimeType: file.type || undefined }),
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickFromCamera({
  camera = 'back',
  ...options
}: CameraOptions = {}): Promise<PickedImage | null> {
  // `user` is the camera facing the user, `environment` the rear one.
  return deliver(await choose(camera === 'front' ? 'user' : 'environment'), options);
}

export async function pickFromGallery(options: PickOptions = {}): Promise<PickedImage | null> {
  return deliver(await choose(), options);
}
