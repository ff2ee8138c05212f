import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { type AnchorFrame, type AnchoredPanelEntry, overlayStore } from './OverlayStore';

export interface AnchoredPanelOptions {
  /** Whether the panel should be up; the control turns it off again when told of a dismissal. */
  open: boolean;
  /** The box the panel hangs under. */
  anchorRef: RefObject<View | null>;
  render: () => ReactNode;
  /** A tap outside the panel, another page or a dialog closed it. */
  onDismiss: () => void;
  testID?: string;
  /** "end": the panel keeps its own width, its right edge at the box's right edge. */
  align?: AnchoredPanelEntry['align'];
}

function measure(anchor: View | null, done: (frame: AnchorFrame | null) => void): void {
  if (!anchor) {
    done(null);
    return;
  }
  anchor.measureInWindow((x, y, width, height) =>
    // A box that is not laid out (display none, a hidden tab) measures nothing or zero.
    done(width > 0 && height > 0 ? { x, y, width, height } : null),
  );
}

/**
 * Floats a panel in the overlay host just under a control's box, exactly as wide, so sibling
 * cards cannot draw over it and a scroll view cannot clip it. The box is measured again on every
 * animation frame while open: nothing tells us when a scroll view, the keyboard or a layout
 * change moves it.
 */
export function useAnchoredPanel({
  open,
  anchorRef,
  render,
  onDismiss,
  testID,
  align,
}: AnchoredPanelOptions): void {
  const latest = useRef({ render, onDismiss });
  const panelId = useRef<number | undefined>(undefined);

  // Declared before the opening below, so a panel opened in this commit starts with this render.
  useLayoutEffect(() => {
    latest.current = { render, onDismiss };
    if (panelId.current !== undefined) overlayStore.setAnchoredPanelRender(panelId.current, render);
  });

  useLayoutEffect(() => {
    if (!open) return;
    const id = overlayStore.openAnchoredPanel({
      render: latest.current.render,
      onDismiss: () => latest.current.onDismiss(),
      testID,
      align,
      frame: null,
    });
    panelId.current = id;
    let closed = false;
    let frameRequest = 0;
    const follow = () => {
      measure(anchorRef.current, (frame) => {
        // A measurement can answer after the panel has closed.
        if (!closed) overlayStore.moveAnchoredPanel(id, frame);
      });
      frameRequest = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      closed = true;
      cancelAnimationFrame(frameRequest);
      panelId.current = undefined;
      overlayStore.closeAnchoredPanel(id);
    };
  }, [open, anchorRef, testID, align]);
}
