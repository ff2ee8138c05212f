import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressToJpeg, targetSize } from './imageCompressor';

// The real adapter over a fake of its library (jest.setup fakes the adapter for everyone else).
jest.unmock('@/platform/imageCompressor');
// Spreading the actual module keeps `SaveFormat` real; only `manipulate` is replaced.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

interface FakeImage {
  width: number;
  height: number;
  released: boolean;
  saved?: unknown;
}

/** A native image library that decodes every photo at `size` and saves under `savedUri`. */
function library(size: { width: number; height: number }, savedUri = 'file:///cache/out.jpg') {
  // Holds contexts and images alike, in order of creation, so one check over it covers whatever
  // the compressor must release.
  const objects: { released: boolean }[] = [];
  const resizes: unknown[] = [];
  const image = (width: number, height: number): FakeImage => {
    const img: FakeImage & Record<string, unknown> = { width, height, released: false };
    img.release = () => (img.released = true);
    // Records the options on the image itself and answers with that image's own size, so a result
    // shows which image was saved.
    img.saveAsync = async (options: unknown) => {
      img.saved = options;
      return { uri: savedUri, width, height };
    };
    objects.push(img);
    return img;
  };
  // As the library's context does, resize() records the step and hands back the same context.
  const context = (make: () => FakeImage) => {
    // Stays undefined until `resize()` is called; `renderAsync` then makes a new image of that
    // size instead of handing out the source.
    let resized: { width: number; height: number } | undefined;
    const ctx = {
      released: false,
      release: () => (ctx.released = true),
      renderAsync: async () => (resized ? image(resized.width, resized.height) : make()),
      resize: (to: { width: number; height: number }) => {
        resizes.push(to);
        resized = to;
        return ctx;
      },
    };
    objects.push(ctx);
    return ctx;
  };
  // A string is decoded into a new image, while an image passed back in is wrapped as it is, which
  // is how the compressor starts its resize.
  jest
    .mocked(ImageManipulator.manipulate)
    .mockImplementation(((source: unknown) =>
      typeof source === 'string'
        ? context(() => image(size.width, size.height))
        : context(() => source as FakeImage)) as unknown as typeof ImageManipulator.manipulate);
  return { objects, resizes };
}

const OPTIONS = { quality: 0.5, minWidth: 800, minHeight: 800 };

describe('targetSize', () => {
  // The smaller of the two ratios decides. For 900 × 850 they are 1.125 and 1.0625, so both sides
  // are divided by 1.0625, giving 847 × 800. For 800 × 600 the smaller is 0.75, which is raised to
  // 1, and the size stays.
  it.each([
    [4000, 3000, 1067, 800],
    [3000, 4000, 800, 1067],
    [1600, 1600, 800, 800],
    [900, 850, 847, 800],
    [800, 600, 800, 600],
    [640, 480, 640, 480],
    [0, 0, 0, 0],
  ])('%i × %i becomes %i × %i: down until a side meets 800, never up', (w, h, tw, th) => {
    expect(targetSize(w, h, OPTIONS)).toEqual({ width: tw, height: th });
  });
});

describe('the expo-image-manipulator adapter', () => {
  it('scales a 12-megapixel photo down, saves a JPEG at the quality asked and lets go of it all', async () => {
    const { objects, resizes } = library({ width: 4000, height: 3000 });
    const result = await compressToJpeg('file:///picked/a.jpg', OPTIONS);
    expect(result).toEqual({ uri: 'file:///cache/out.jpg', width: 1067, height: 800 });
    expect(resizes).toEqual([{ width: 1067, height: 800 }]);
    // Only an image whose `saveAsync` ran has a `saved` field; contexts and the unscaled original
    // do not.
    const saved = objects.find((o) => 'saved' in o && o.saved) as FakeImage;
    expect(saved.saved).toEqual({ compress: 0.5, format: SaveFormat.JPEG });
    // Four objects here: the two contexts, the original and the scaled image.
    expect(objects.every((o) => o.released)).toBe(true);
  });

  it('a photo already small is only re-encoded', async () => {
    const { resizes } = library({ width: 640, height: 480 });
    expect(await compressToJpeg('file:///picked/b.jpg', OPTIONS)).toMatchObject({ width: 640 });
    expect(resizes).toEqual([]);
  });

  it('gives null when the library saves nothing', async () => {
    const { objects } = library({ width: 640, height: 480 }, '');
    expect(await compressToJpeg('file:///picked/c.jpg', OPTIONS)).toBeNull();
    // The early null must not skip the release of the context and the image.
    expect(objects.every((o) => o.released)).toBe(true);
  });
});
