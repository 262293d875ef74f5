import { Component, type ErrorInfo, type ReactNode } from 'react';
import { record } from '@/platform/diagnostics';

type Props = {
  /** What shows instead of the children once they have failed to render; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

type State = { failed: boolean };

/** Catches a render error below it, so that one failing screen never leaves a blank page. */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to render', error, info.componentStack);
    record('error', 'screen.render', error);
  }

  retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
