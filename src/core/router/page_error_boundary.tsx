/**
 * Catches what breaks while a page is built: most often its code could not be fetched (opened for the
 * first time while offline). The page then says so in Persian and offers to try again, instead of the
 * whole app going blank.
 */
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

import { appL10n } from '@/core/l10n';
import { apiErrorMessage, ApiException } from '@/core/network';
import { hasFailedLoads, retryFailedLoads } from '@/core/platform/retryable_lazy';

interface State {
  readonly message?: string;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = {};

  static getDerivedStateFromError(): State {
    const offline = hasFailedLoads();
    return { message: offline ? apiErrorMessage(appL10n, new ApiException({ code: 'network' })) : appL10n.genericError };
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
      <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}>
        <CloudOffIcon color="primary" sx={{ fontSize: 48 }} />
        <Typography variant="titleMedium">{this.state.message}</Typography>
        <Button variant="contained" onClick={this.retry} sx={{ maxWidth: 320 }}>
          {appL10n.retry}
        </Button>
      </Box>
    );
  }
}
