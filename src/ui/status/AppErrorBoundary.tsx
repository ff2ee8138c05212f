import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/core/log';
import { ServerErrorVariant } from '@/core/statusScreens';

import { ServerErrorScreen } from './ServerErrorScreen';

interface Props {
  children: ReactNode;
  /** Run before the app is drawn again, to drop what made it fail (a dialog, say). */
  onRestart: () => void;
}

/**
 * The last guard around the navigator and the overlays: whatever fails to draw there, the user
 * sees "Something went wrong" and "Try Again" draws the app anew at its first page, never a blank
 * screen.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`APP ERROR => ${error instanceof Error ? error.name : typeof error}`);
  }

  private restart = (): void => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ServerErrorScreen {...ServerErrorVariant.somethingWentWrong()} onRetry={this.restart} />
    );
  }
}
