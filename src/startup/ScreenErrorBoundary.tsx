import { Component, type ReactNode } from 'react';

/**
 * Keeps a screen that fails to render from taking the others down: it is drawn empty, and React
 * reports the error to the framework error handler given to the root.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? <div className="screen-failed" /> : this.props.children;
  }
}
