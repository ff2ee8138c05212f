import type { CameraOptions, PickedImage, PickOptions } from '../imagePickerTypes';

export { PickerPermissionError } from '../imagePickerTypes';
export type { CameraOptions, PickedImage, PickOptions } from '../imagePickerTypes';

type Answer = PickedImage | null | Error;

/** What the user will pick next, in order; an empty queue means the user backs out. */
export const fake = {
  answers: [] as Answer[],
  calls: [] as { source: 'camera' | 'gallery'; options?: CameraOptions | PickOptions }[],
  /** Queues a photo (a file the test has put on the fake disk), a cancel (null) or an error. */
  willPick(answer: Answer): void {
    fake.answers.push(answer);
  },
  reset(): void {
    fake.answers = [];
    fake.calls = [];
  },
};

function next(): Promise<PickedImage | null> {
  const answer = fake.answers.shift() ?? null;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export function pickFromCamera(options?: CameraOptions): Promise<PickedImage | null> {
  fake.calls.push({ source: 'camera', options });
  return next();
}

export function pickFromGallery(options?: PickOptions): Promise<PickedImage | null> {
  fake.calls.push({ source: 'gallery', options });
  return next();
}
