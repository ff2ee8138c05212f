import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/core/log';
import { MissingController, registry } from '@/core/registry';
import { ServerErrorVariant } from '@/core/statusScreens';
import { WaitingPage } from '@/ui/WaitingPage';

import { ServerErrorScreen } from './ServerErrorScreen';

interface Props {
  children: ReactNode;
  /** Told when the page's controller is missing, so the caller can leave for the login page. */
  onMissingController?: () => void;
}

interface State {
  error: unknown;
}

const NONE = Symbol('no error');

/**
 * One page's guard: a page that fails to draw shows "Something went wrong" in its own place, and
 * the other pages and the navigator stay. A page whose controller is not registered waits for it
 * (it comes with the session) and is drawn again as soon as the registry changes.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: NONE };
  private unsubscribe: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof MissingController) {
      debugLog(`PAGE WAITS FOR ${error.type.name}`);
      this.unsubscribe ??= registry.subscribe(() => this.retry());
      this.props.onMissingController?.();
      return;
    }
    // Only the kind of failure: its text may carry what the page was showing.
    debugLog(`PAGE ERROR => ${error instanceof Error ? error.name : typeof error}`);
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  private retry(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.setState({ error: NONE });
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === NONE) return this.props.children;
    if (error instanceof MissingController) return <WaitingPage testID="page-waiting" />;
    return <ServerErrorScreen {...ServerErrorVariant.somethingWentWrong()} />;
  }
}
