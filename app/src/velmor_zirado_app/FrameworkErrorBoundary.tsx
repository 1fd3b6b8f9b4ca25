import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordFrameworkError } from './frameworkErrors';

interface State {
  failed: boolean;
}

/** Records render errors with the crash reporter and offers a fresh start instead of the part. */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    recordFrameworkError(error, 'Render error');
  }

  // Pages and dialogs catch their own render errors; what reaches here broke the frame itself,
  // so the way out is a fresh start.
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          position: 'fixed',
          inset: 0,
          background: '#000',
          color: '#FFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          fontFamily: '"Lato", sans-serif',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>
          Something went wrong. Please refresh to start the app again.
        </p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{
            minHeight: 44,
            minWidth: 120,
            borderRadius: 10,
            border: '1px solid #FFF',
            background: '#000',
            color: '#FFF',
            fontSize: 16,
          }}
        >
          Refresh
        </button>
      </div>
    );
  }
}
