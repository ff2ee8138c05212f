import * as files from '@/platform/files';

import type { CropFormat, PixelRect } from '../imageCropperTypes';

export { cropFormatOf } from '../imageCropperTypes';
export type { CropFormat, PixelRect } from '../imageCropperTypes';

interface HeldCrop {
  release(): void;
  fail(error?: Error): void;
}

/**
 * Crops give "crop(<source text>|x,y,w,h|format)"; `holdCrops` keeps each one waiting until the
 * test releases it, as a slow phone would; `error` makes every crop fail.
 */
export const fake = {
  size: { width: 1000, height: 800 },
  measureError: undefined as Error | undefined,
  error: undefined as Error | undefined,
  holdCrops: false,
  held: [] as HeldCrop[],
  calls: [] as { uri: string; rect: PixelRect; format: CropFormat }[],
  reset(): void {
    fake.size = { width: 1000, height: 800 };
    fake.measureError = undefined;
    fake.error = undefined;
    fake.holdCrops = false;
    fake.held = [];
    fake.calls = [];
  },
};

export async function measureImage(_uri: string): Promise<{ width: number; height: number }> {
  if (fake.measureError) throw fake.measureError;
  // A copy, so a caller changing the result does not alter the fake's size.
  return { ...fake.size };
}

export async function cropImage(
  uri: string,
  rect: PixelRect,
  format: CropFormat,
): Promise<Uint8Array> {
  fake.calls.push({ uri, rect, format });
  // The picture is decoded as the crop starts, as the library does; the crop may end much later.
  const read = files.readBytes(uri);
  read.catch(() => undefined);
  if (fake.holdCrops) {
    await new Promise<void>((resolve, reject) => {
      fake.held.push({ release: resolve, fail: (error) => reject(error ?? new Error('Crop')) });
    });
  }
  if (fake.error) throw fake.error;
  const source = new TextDecoder().decode(await read);
  const { x, y, width, height } = rect;
  return new TextEncoder().encode(`crop(${source}|${x},${y},${width},${height}|${format})`);
}
