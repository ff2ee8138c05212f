export interface CompressOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Neither side is scaled below these; a smaller photo keeps its size. */
  minWidth: number;
  minHeight: number;
}

/** A re-encoded copy: a new JPEG file in the compressor's cache folder, under a unique name. */
export interface CompressedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * The size a photo is scaled to: down until one side meets its minimum, never up, the aspect
 * kept. 4000 × 3000 with 800 × 800 gives 1067 × 800.
 */
export function targetSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<CompressOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
