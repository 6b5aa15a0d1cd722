/**
 * Catches what breaks while a page is built: most often its code could not be fetched (opened for the
 * first time while offline). The page then says so in Persian and offers to try again, instead of the
 * whole app going blank. Drawn with the static stylesheet, since the failed page may be the first one.
 */
import { Component, type ReactNode } from 'react';

import { appL10n } from '@/core/l10n';
import { ApiException, describeError } from '@/core/network';
import { hasFailedLoads, retryFailedLoads } from '@/core/platform/retryable_lazy';

interface State {
  readonly message?: string;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = {};

  static getDerivedStateFromError(): State {
    const offline = hasFailedLoads();
    return { message: offline ? describeError(appL10n, new ApiException({ code: 'network' })) : appL10n.genericError };
  }

  componentDidCatch(error: unknown) {
    if (!hasFailedLoads()) console.error(error);
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ message: undefined });
  };

  render() {
    if (this.state.message === undefined) return this.props.children;
    return (
      <div role="alert" className="k-failed">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81M4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z" />
        </svg>
        <p className="k-title">{this.state.message}</p>
        <button type="button" className="k-button" onClick={this.retry}>
          {appL10n.retry}
        </button>
      </div>
    );
  }
}
