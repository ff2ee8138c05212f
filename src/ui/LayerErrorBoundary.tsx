import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/core/log';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

interface Props {
  children: ReactNode;
  /** Closes the layer; called once, when it failed to draw (the user is told by a banner). */
  onFailure: () => void;
}

/**
 * Guards a layer drawn over every page (the calendar, the picture viewer): its code arrives in a
 * chunk of its own on the web build, and a chunk that fails to arrive must close that layer, not
 * take the whole app down with it.
 */
export class LayerErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Only the kind of failure: its text may carry an address.
    debugLog(`LAYER ERROR => ${error instanceof Error ? error.name : typeof error}`);
    this.props.onFailure();
    AppSnackBar.showError('Something went wrong. Please try again.');
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
