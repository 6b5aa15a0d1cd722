/**
 * Shows an asynchronous holder's value: the data (kept on show while it reloads), a centred progress
 * indicator while there is nothing to show yet, the screen's own error view, or its empty state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useL10n } from '@/core/l10n';

export interface AsyncViewProps<T> {
  readonly value: Pick<UseQueryResult<T>, 'isSuccess' | 'isError' | 'isFetching' | 'data' | 'error'>;
  readonly error: (error: unknown) => ReactNode;
  /** Shown instead of the content when the data is empty (by default: an empty list, or a paged list with no items). */
  readonly empty?: ReactNode;
  readonly isEmpty?: (data: T) => boolean;
  readonly children: (data: T) => ReactNode;
}

function isEmptyList(data: unknown): boolean {
  const list = Array.isArray(data) ? data : (data as { items?: unknown } | undefined)?.items;
  return Array.isArray(list) && list.length === 0;
}

export function AsyncView<T>({ value, error, empty, isEmpty = isEmptyList, children }: AsyncViewProps<T>) {
  if (value.isSuccess) return empty !== undefined && isEmpty(value.data as T) ? empty : children(value.data as T);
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

/** Centres a placeholder (an empty state or an error view) in the whole body. */
export function CentredBody({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>{children}</Box>;
}
