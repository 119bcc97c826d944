// An error boundary for one screen, or for the whole page stack: a screen whose script cannot be
// fetched (a dropped connection, a version replaced on the server), or that fails while it
// draws, shows the offline view in its place, and "Refresh" draws it again, fetching its script
// anew. The rest of the app stays as it was.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { AppBar, Scaffold } from './scaffold';
import { OfflineView } from './offline';

let retries = 0;

/** How many times a boundary has been asked to draw its screens again (screens loaded on demand
 * fetch a script that failed once more after that). */
export function retriesAsked(): number {
  return retries;
}

export interface ScreenBoundaryProps {
  children?: ReactNode;
  /**
   * What stands in a failed screen's place: for a page, a page with a back arrow over the
   * offline view; for a dialog or a sheet, the small offline view; for the whole page stack
   * (which has no page to go back to), the offline view alone.
   */
  kind: 'page' | 'dialog' | 'sheet' | 'stack';
  /** Told of each failure caught. */
  onError?: (error: unknown) => void;
}

interface State {
  failed: boolean;
  /** Draws of the children so far: a new one starts them afresh. */
  attempt: number;
}

export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed', error, info.componentStack);
    this.props.onError?.(error);
  }

  private retry = () => {
    retries += 1;
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const { kind } = this.props;
    const offline = (
      <OfflineView onRefresh={this.retry} compact={kind === 'dialog' || kind === 'sheet'} />
    );
    if (kind === 'page') return <Scaffold appBar={<AppBar />} body={offline} />;
    return kind === 'stack' ? <div className="tv-screen-failed">{offline}</div> : offline;
  }
}
