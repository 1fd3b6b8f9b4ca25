import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordFrameworkError } from './frameworkErrors';

interface State {
  failed: boolean;
}

/** Records render errors with the crash reporter and shows a black screen instead of the part. */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    recordFrameworkError(error, 'Render error');
  }

  override render(): ReactNode {
    if (this.state.failed)
      return <div style={{ position: 'fixed', inset: 0, background: '#000' }} />;
    return this.props.children;
  }
}
