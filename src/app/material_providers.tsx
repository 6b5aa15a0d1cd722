/** The component library's layer: right-to-left styling, the theme, its baseline and the feedback hosts. */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { AppTheme, rtlCache } from '@/core/theme';
import { FeedbackHost } from '@/shared/widgets/feedback_host';

/** Everything above the children at once: the layer as a test makes it up front. */
export function MaterialProviders({ children }: { children: ReactNode }) {
  return (
    <MaterialScreen>
      <CssBaseline />
      {children}
      <FeedbackHost />
    </MaterialScreen>
  );
}

/** The styling and the theme around one part drawn with the library (a page, a tab). */
export function MaterialScreen({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={AppTheme.light}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** The baseline and the feedback hosts, mounted once beside the screens when the library arrives. */
export function MaterialHosts() {
  return (
    <MaterialScreen>
      <CssBaseline />
      <FeedbackHost />
    </MaterialScreen>
  );
}
