/** Everything the screens expect above them: services, queries, theme, right-to-left styling, catalogue and feedback. */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';

import { L10nProvider } from '@/core/l10n';
import { loadedQueryClient } from '@/core/query/lazy_query_client';
import { ServicesProvider, type Services } from '@/core/services';
import { AppTheme, rtlCache } from '@/core/theme';
import { FeedbackHost } from '@/shared/widgets/feedback_host';

export interface AppProvidersProps {
  services: Services;
  /** A client made up front (tests); the app's own is loaded after the first screen. */
  queryClient?: QueryClient;
  children: ReactNode;
}

export function AppProviders({ services, queryClient, children }: AppProvidersProps) {
  const loaded = useSyncExternalStore(loadedQueryClient.subscribe, loadedQueryClient.get);
  return (
    <ServicesProvider services={services}>
      <QueryClientContext.Provider value={queryClient ?? loaded}>
        <CacheProvider value={rtlCache}>
          <ThemeProvider theme={AppTheme.light}>
            <CssBaseline />
            <L10nProvider>
              {children}
              <FeedbackHost />
            </L10nProvider>
          </ThemeProvider>
        </CacheProvider>
      </QueryClientContext.Provider>
    </ServicesProvider>
  );
}
