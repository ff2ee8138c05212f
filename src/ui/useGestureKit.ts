import { use } from 'react';

import type * as Kit from './gestureKit';

export type GestureKit = typeof Kit;

let loaded: GestureKit | undefined;
let loading: Promise<GestureKit> | undefined;

function loadGestureKit(): Promise<GestureKit> {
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

/**
 * Gesture Handler and Reanimated for the few pages that draw gestures (the crop page, the
 * picture viewer, the swiped order tabs). They are most of the app's code, so they load the
 * first time such a page is drawn, and the page suspends until they have: every user of them
 * takes them from here, since a second chunk importing them would put them in the start bundle.
 */
export function useGestureKit(): GestureKit {
  return loaded ?? use(loadGestureKit());
}
