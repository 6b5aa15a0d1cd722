/** Everything the screens expect above them: services, queries, theme, right-to-left styling, catalogue and feedback. */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { L10nProvider } from '@/core/l10n';
import { ServicesProvider, type Services } from '@/core/services';
import { AppTheme, rtlCache } from '@/core/theme';
import { FeedbackHost } from '@/shared/widgets/feedback_host';

export function AppProviders({ services, queryClient, children }: { services: Services; queryClient: QueryClient; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <CacheProvider value={rtlCache}>
          <ThemeProvider theme={AppTheme.light}>
            <CssBaseline />
            <L10nProvider>
              {children}
              <FeedbackHost />
            </L10nProvider>
          </ThemeProvider>
        </CacheProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
