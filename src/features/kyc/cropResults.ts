import { NavigationService } from '@/core/NavigationService';
import { InternalRoute } from '@/core/routes';

// The crop page is a route of its own, so its result comes back through here rather than
// through the navigator: only serialisable values travel in route parameters.
const waiting = new Map<number, (file: string | undefined) => void>();
let lastRequestId = 0;

/** Pushes the crop page for the picked file; gives the cropped file, or nothing when it is left. */
export function openCropPage(file: string): Promise<string | undefined> {
  lastRequestId += 1;
  const requestId = lastRequestId;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    NavigationService.push(InternalRoute.cropImage, { file, requestId });
  });
}

/** The page's one answer; later ones (the page closing after it saved) change nothing. */
export function finishCrop(requestId: number, file: string | undefined): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(file);
}
