import type * as Kit from './gestureKit';
import { useLoaded } from './useLoaded';

export type GestureKit = typeof Kit;

let loaded: GestureKit | undefined;
let loading: Promise<GestureKit> | undefined;
const current = () => loaded;

/**
 * Gesture Handler and Reanimated, for the few pages that draw gestures (the crop page, the
 * picture viewer, the swiped order tabs). They are most of the app's code, so they load the
 * first time such a page opens: its loader asks for them beside the page's own code. Every
 * user takes them from here, since a second chunk importing them would put them in the start
 * bundle.
 */
export function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('./gestureKit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      // A chunk that failed to arrive (the web build offline) is asked for again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The kit, or `undefined` while it is still loading (at once when a page's loader has it). */
export function useGestureKit(): GestureKit | undefined {
  return useLoaded(current, loadGestureKit);
}
