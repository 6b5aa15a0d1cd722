/**
 * Shows an asynchronous holder's value: the data (kept on show while it reloads), a centred progress
 * indicator while there is nothing to show yet, or the screen's own error view.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useL10n } from '@/core/l10n';

export interface AsyncViewProps<T> {
  readonly value: UseQueryResult<T>;
  readonly error: (error: unknown) => ReactNode;
  readonly children: (data: T) => ReactNode;
}

export function AsyncView<T>({ value, error, children }: AsyncViewProps<T>) {
  if (value.isSuccess) return children(value.data);
  // A retry after a failure shows the progress indicator, not the old error.
  if (value.isError && !value.isFetching) return error(value.error);
  return <CentredProgress />;
}

/** The loading indicator of a whole screen body. */
export function CentredProgress() {
  const t = useL10n();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240, height: '100%' }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}
