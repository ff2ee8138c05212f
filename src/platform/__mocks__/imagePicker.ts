import type { CameraOptions, PickedImage, PickOptions } from '../imagePickerTypes';

export { PickerPermissionError } from '../imagePickerTypes';
export type { CameraOptions, PickedImage, PickOptions } from '../imagePickerTypes';

type Answer = PickedImage | null | Error;

/**
 * What the user will pick next, in order; an empty queue means the user backs out. `holdPicks`
 * keeps the camera or gallery open until the test releases it, and the pick then takes the next
 * answer.
 */
export const fake = {
  answers: [] as Answer[],
  calls: [] as { source: 'camera' | 'gallery'; options?: CameraOptions | PickOptions }[],
  holdPicks: false,
  held: [] as { release(): void }[],
  /** Queues a photo (a file the test has put on the fake disk), a cancel (null) or an error. */
  willPick(answer: Answer): void {
    fake.answers.push(answer);
  },
  reset(): void {
    fake.answers = [];
    fake.calls = [];
    fake.holdPicks = false;
    fake.held = [];
  },
};

function answer(): Promise<PickedImage | null> {
  const next = fake.answers.shift() ?? null;
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

function next(): Promise<PickedImage | null> {
  if (!fake.holdPicks) return answer();
  return new Promise<void>((release) => fake.held.push({ release })).then(answer);
}

export function pickFromCamera(options?: CameraOptions): Promise<PickedImage | null> {
  fake.calls.push({ source: 'camera', options });
  return next();
}

export function pickFromGallery(options?: PickOptions): Promise<PickedImage | null> {
  fake.calls.push({ source: 'gallery', options });
  return next();
}
