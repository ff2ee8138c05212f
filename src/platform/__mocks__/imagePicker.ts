import type { CameraOptions, PickedImage, PickOptions } from '../imagePickerTypes';

export { PickerPermissionError } from '../imagePickerTypes';
export type { CameraOptions, PickedImage, PickOptions } from '../imagePickerTypes';

type Answer = PickedImage | null | Error;

/**
 * What the user will pick next, in order; an empty queue means the user backs out. With
 * `holdPicks` each pick waits, the camera still open, until the test releases it.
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

async function next(): Promise<PickedImage | null> {
  if (fake.holdPicks) {
    await new Promise<void>((release) => fake.held.push({ release }));
  }
  const answer = fake.answers.shift() ?? null;
  if (answer instanceof Error) throw answer;
  return answer;
}

export function pickFromCamera(options?: CameraOptions): Promise<PickedImage | null> {
  fake.calls.push({ source: 'camera', options });
  return next();
}

export function pickFromGallery(options?: PickOptions): Promise<PickedImage | null> {
  fake.calls.push({ source: 'gallery', options });
  return next();
}
