/*
 * Catches what its children throw while rendering: the error becomes state, the next render shows
 * the panel in their place, and the component stack is logged. Nothing here sets the state back,
 * so the panel stays until the boundary is mounted anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  error: Error | null;
}

/** Replaces the whole interface with the error panel once anything inside fails to render. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // Any value can be thrown: 'offline' becomes Error('offline'), so the panel can rely on an
    // Error.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Render failed', error, info.componentStack);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="error-panel" role="alert">
        <h1>Application Error</h1>
        <pre>{error.toString()}</pre>
        <pre>{error.stack ?? ''}</pre>
      </div>
    );
  }
}
