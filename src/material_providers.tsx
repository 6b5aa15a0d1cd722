/** The component library's layer: right-to-left styling, the theme, its baseline and the feedback hosts. */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { AppTheme, rtlCache } from '@/core/theme';
import { FeedbackHost } from '@/shared/widgets/feedback_host';

export function MaterialProviders({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        {children}
        <FeedbackHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
