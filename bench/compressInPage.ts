// Bundled into the bench's page: builds a camera-like photo and sends it through the
// compressor's web path as the listing form would.
import { listingPhotoCompression } from '../src/features/listings/listingPhotoCompression';
import { keepBlob, size } from '../src/platform/files.web';
import { compressToJpeg } from '../src/platform/imageCompressor.web';

/**
 * The figures handed back to the bench: the output fields describe the copy from the last run
 * only, while ms holds one time per run, in run order, for the bench to take its median.
 */
export interface Outcome {
  inputBytes: number;
  outputBytes: number;
  width: number;
  height: number;
  ms: number[];
}

/** Runs in the page: a camera-like photo (sky, fields, shapes, sensor grain) and its copies. */
export async function compressPhotos({
  width,
  height,
  runs,
}: {
  width: number;
  height: number;
  runs: number;
}): Promise<Outcome> {
  // A fixed seed makes the same photo on every call with the same size. The product stays below 2
  // ** 53, so no low bits are lost before >>> 0 wraps it to 32 bits, and the result is at least 0
  // and below 1.
  let seed = 20260504;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, height * 0.45);
  sky.addColorStop(0, '#5b8fd6');
  sky.addColorStop(1, '#cfe3f5');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height * 0.45);
  const field = ctx.createLinearGradient(0, height * 0.45, 0, height);
  field.addColorStop(0, '#6f8f3a');
  field.addColorStop(1, '#3d5220');
  ctx.fillStyle = field;
  ctx.fillRect(0, height * 0.45, width, height * 0.55);
  for (let i = 0; i < 2500; i++) {
    const r = 10 + random() * 90;
    ctx.fillStyle = `hsl(${Math.floor(random() * 40)}, ${60 + random() * 30}%, ${30 + random() * 30}%)`;
    ctx.beginPath();
    // Centres fall in the lower half of the picture. The sweep of 7 radians is more than a full
    // turn (about 6.28), so each ellipse closes.
    ctx.ellipse(random() * width, height * (0.5 + random() * 0.5), r, r * 0.8, random(), 0, 7);
    ctx.fill();
  }
  const pixels = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    // One offset from -12 up to 12 goes to red, green and blue alike, so brightness changes rather
    // than hue. The clamped array stops at 0 and 255: 250 + 12 is stored as 255. Alpha, at i + 3,
    // is left alone.
    const grain = (random() - 0.5) * 24;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain;
    pixels.data[i + 2] += grain;
  }
  ctx.putImageData(pixels, 0, 0);
  const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

  const uri = keepBlob(photo);
  const ms: number[] = [];
  let last: { uri: string; width: number; height: number } | null = null;
  for (let run = 0; run < runs; run++) {
    // Only the compressor is timed. Drawing and the first JPEG encoding are done before the loop,
    // and every run starts from the same uri.
    const started = performance.now();
    last = await compressToJpeg(uri, listingPhotoCompression);
    ms.push(performance.now() - started);
  }
  // Reached with last still null when runs is 0, as the loop body is then skipped.
  if (!last) throw new Error('the compressor gave nothing');
  return {
    inputBytes: photo.size,
    outputBytes: await size(last.uri),
    width: last.width,
    height: last.height,
    ms,
  };
}
