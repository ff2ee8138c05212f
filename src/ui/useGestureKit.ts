import type * as Kit from './gestureKit';
import { loadOnce } from './loadOnce';
import { useLoaded } from './useLoaded';

export type GestureKit = typeof Kit;

const kit = loadOnce(() => import('./gestureKit'));

/**
 * Gesture Handler and Reanimated, for the few pages that draw gestures (the crop page, the
 * picture viewer, the swiped order tabs). They are most of the app's code, so they load the
 * first time such a page opens: its loader asks for them beside the page's own code. Every
 * user takes them from here, since a second chunk importing them would put them in the start
 * bundle.
 */
export function loadGestureKit(): Promise<GestureKit> {
  return kit.get();
}

/** `load`, and the gesture kit beside it, for a page or layer that draws gestures. */
export function withGestureKit<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), loadGestureKit()]))[0];
}

/** The kit, or `undefined` while it is still loading (at once when a page's loader has it). */
export function useGestureKit(): GestureKit | undefined {
  return useLoaded(kit.current, kit.get);
}
