// Errors thrown while the views render. Each one is handed to the fatal-error handler (crash
// reporting, installed at start-up) and the app shows a small "Something went wrong" view with a retry
// instead of a blank page. A navigation (for example the back button) also clears the error view, so a
// page that keeps failing can be left.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { errorLog } from '../platform/log';

export type FatalErrorHandler = (error: unknown, context?: string) => void;

let handler: FatalErrorHandler = (error, context) =>
  errorLog('app', 'fatal view error', context ?? '', error);

/** Where render errors go (start-up points it at crash reporting). */
export function setFatalErrorHandler(h: FatalErrorHandler): void {
  handler = h;
}

/** Hands one render error to the fatal-error handler; never throws. */
export function reportFatal(error: unknown, context?: string): void {
  try {
    handler(error, context);
  } catch (e) {
    errorLog('app', 'the fatal-error handler failed:', e);
  }
}

interface Props {
  children?: ReactNode;
  /** The error view is cleared when this changes. */
  resetKey?: unknown;
}

interface State {
  error: unknown;
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.split('\n').find((l) => l.trim() !== '');
    reportFatal(error, where?.trim());
  }

  override componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey)
      this.setState({ error: null, failed: false });
  }

  private retry = () => {
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        data-testid="error-view"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          padding: 24,
          background: '#ffffff',
          fontFamily: POPPINS_STACK,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 600, color: '#000000' }}>Something went wrong</div>
        <button
          type="button"
          onClick={this.retry}
          style={{
            padding: '10px 30px',
            border: 'none',
            borderRadius: 250,
            background: '#ff6d3f',
            color: '#ffffff',
            fontFamily: POPPINS_STACK,
            fontSize: 16,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          Retry
        </button>
      </div>
    );
  }
}
