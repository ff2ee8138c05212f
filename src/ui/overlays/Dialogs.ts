import type { ReactNode } from 'react';

import { overlayStore } from './OverlayStore';

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Dialogs and bottom sheets opened from anywhere, drawn by the overlay host. Each gives a promise
 * of the result it was closed with; a tap outside or the back step closes it with no result.
 */
export class Dialogs {
  static open<T>(
    render: DialogRender<T>,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return overlayStore.openLayer('dialog', render, {
      dismissible: options.dismissible ?? true,
      maxHeightFraction: 1,
    });
  }

  /** A sheet from the bottom edge, at most `maxHeightFraction` of the screen high (0.9 by default). */
  static openSheet<T>(
    render: DialogRender<T>,
    options: { maxHeightFraction?: number } = {},
  ): Promise<T | undefined> {
    return overlayStore.openLayer('sheet', render, {
      dismissible: true,
      maxHeightFraction: options.maxHeightFraction ?? 0.9,
    });
  }

  static closeTop(result?: unknown): void {
    overlayStore.closeTopLayer(result);
  }

  static isOpen(): boolean {
    return overlayStore.visibleLayers.length > 0;
  }
}
