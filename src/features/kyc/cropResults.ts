import type { PageNavigator } from '@/core/NavigationService';
import { InternalRoute } from '@/core/routes';

// The crop page is a route of its own, so its result comes back through here rather than
// through the navigator: only serialisable values travel in route parameters.
const waiting = new Map<number, (file: string | undefined) => void>();
let lastRequestId = 0;

/**
 * Pushes the crop page for the picked file over the page that asked; gives the cropped file, or
 * nothing when the page is left or the asking page is no longer shown.
 */
export function openCropPage(page: PageNavigator, file: string): Promise<string | undefined> {
  // The camera and the checks after it can outlast the asking page: an upload that succeeded
  // meanwhile has put the pending page in its place, or the session has ended. A push held under
  // another page could be dropped later and leave the pick waiting for good, so only a page on
  // top gets its crop page.
  if (!page.isShown) return Promise.resolve(undefined);
  lastRequestId += 1;
  const requestId = lastRequestId;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    page.push(InternalRoute.cropImage, { file, requestId });
  });
}

/** The page's one answer; later ones (the page closing after it saved) change nothing. */
export function finishCrop(requestId: number, file: string | undefined): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(file);
}
