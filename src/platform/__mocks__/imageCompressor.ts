import * as files from '@/platform/files';

import type { CompressedImage, CompressOptions } from '../imageCompressorTypes';

export { targetSize } from '../imageCompressorTypes';
export type { CompressedImage, CompressOptions } from '../imageCompressorTypes';

let counter = 0;

/**
 * Writes "jpeg(<source text>)" into the fake disk's ImageManipulator folder under a new name, as
 * the real library does; `givesNothing` and `error` make it fail the two ways it can.
 */
export const fake = {
  calls: [] as { uri: string; options: CompressOptions }[],
  givesNothing: false,
  error: undefined as Error | undefined,
  reset(): void {
    fake.calls = [];
    fake.givesNothing = false;
    fake.error = undefined;
  },
};

export async function compressToJpeg(
  uri: string,
  options: CompressOptions,
): Promise<CompressedImage | null> {
  fake.calls.push({ uri, options });
  if (fake.error) throw fake.error;
  const source = new TextDecoder().decode(await files.readBytes(uri));
  if (fake.givesNothing) return null;
  counter += 1;
  const out = `${files.cacheFolder()}ImageManipulator/${counter.toString(16).padStart(8, '0')}-fake.jpg`;
  await files.writeBytes(out, new TextEncoder().encode(`jpeg(${source})`));
  return { uri: out, width: 1067, height: 800 };
}
