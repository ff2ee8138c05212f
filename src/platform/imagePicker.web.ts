import { keepBlob } from './files.web';
import type { CameraOptions, PickedImage } from './imagePickerTypes';

export { PickerPermissionError } from './imagePickerTypes';
export type { CameraOptions, PickedImage } from './imagePickerTypes';

/** Browser tests find the chooser by this test id (or through Playwright's file-chooser event). */
export const PICKER_INPUT_TEST_ID = 'image-picker-input';

function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = uri;
  });
}

// A file input stays in the page while it is open so that a browser test can fill it.
function choose(capture?: 'environment' | 'user'): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', PICKER_INPUT_TEST_ID);
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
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

export function pickFromCamera({
  camera = 'back',
}: CameraOptions = {}): Promise<PickedImage | null> {
  return choose(camera === 'front' ? 'user' : 'environment');
}

export function pickFromGallery(): Promise<PickedImage | null> {
  return choose();
}
