/**
 * Catches what breaks while a page is built: most often its code could not be fetched (opened for the
 * first time while offline). The page then says so in Persian and offers to try again, instead of the
 * whole app going blank. Drawn with the static stylesheet, since the failed page may be the first one.
 */
import { Component, type ReactNode } from 'react';

import { CLOUD_OFF_PATH } from '@/core/icons';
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
          <path d={CLOUD_OFF_PATH} />
        </svg>
        <p className="k-title">{this.state.message}</p>
        <button type="button" className="k-button" onClick={this.retry}>
          {appL10n.retry}
        </button>
      </div>
    );
  }
}
