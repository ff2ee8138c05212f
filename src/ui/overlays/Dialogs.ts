import type { ReactNode } from 'react';

import { overlayStore, type LayerHandle } from './OverlayStore';

export type DialogHandle<T> = LayerHandle<T>;

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Dialogs and bottom sheets opened from anywhere, drawn by the overlay host. Each gives its handle:
 * a promise of the result it was closed with, and `close` for whoever must shut it from outside
 * (a controller whose request succeeded). A tap outside or the back step closes it with no result.
 */
export class Dialogs {
  static open<T>(
    render: DialogRender<T>,
    options: { dismissible?: boolean } = {},
  ): DialogHandle<T> {
    return overlayStore.openLayer('dialog', render, {
      dismissible: options.dismissible ?? true,
      maxHeightFraction: 1,
    });
  }

  /** A sheet from the bottom edge, at most `maxHeightFraction` of the screen high (0.9 by default). */
  static openSheet<T>(
    render: DialogRender<T>,
    options: { maxHeightFraction?: number } = {},
  ): DialogHandle<T> {
    return overlayStore.openLayer('sheet', render, {
      dismissible: true,
      maxHeightFraction: options.maxHeightFraction ?? 0.9,
    });
  }

  /** Covers the whole screen with no backdrop to tap; only its own handle or Back closes it. */
  static openFullScreen<T>(render: DialogRender<T>): Promise<T | undefined> {
    return overlayStore.openLayer('fullscreen', render, {
      dismissible: false,
      maxHeightFraction: 1,
    });
  }

  static closeTop(result?: unknown): void {
    overlayStore.closeTopLayer(result);
  }

  static isOpen(): boolean {
    return overlayStore.visibleLayers.length > 0;
  }
}
