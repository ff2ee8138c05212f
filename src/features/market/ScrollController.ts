import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
}

type Listener = () => void;

/**
 * The scroll position of one list, reported by the list it is attached to, and the listeners
 * that follow it. Owned by a long-lived controller so paging rules stay out of the screens.
 */
export class ScrollController {
  /** Undefined until the list has laid out its content. */
  position: ScrollPosition | undefined = undefined;
  private listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  /** For the list's `onScroll`. */
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (!contentSize || !layoutMeasurement || contentSize.height <= 0) return;
    this.position = {
      pixels: contentOffset.y,
      maxScrollExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
    };
    for (const listener of [...this.listeners]) listener();
  };

  /** The list left the screen: its old extents say nothing about the next one attached. */
  detach(): void {
    this.position = undefined;
  }

  dispose(): void {
    this.listeners.clear();
    this.position = undefined;
  }
}
