/**
 * Shows an asynchronous holder's value: the data (kept on show while it reloads, and when a reload
 * fails), a centred progress indicator while there is nothing to show yet, the screen's own error view
 * for a first load that failed, or its empty state.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { Spinner } from '@/core/theme/spinner';

import { showSnackBar } from './snack_bar';
import './plain_widgets.css';

export interface AsyncViewProps<T> {
  /** A paged list's value tells a failed next page apart: that one is its list end's to show. */
  readonly value: Pick<UseQueryResult<T>, 'isSuccess' | 'isError' | 'isFetching' | 'data' | 'error'> & { readonly isFetchNextPageError?: boolean };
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
  useReloadFailureReport(value);
  // A reload that failed keeps what was shown: its data stays beside the error.
  if (value.isSuccess || (value.isError && value.data !== undefined)) {
    return empty !== undefined && isEmpty(value.data as T) ? empty : children(value.data as T);
  }
  // A retry after a failure shows the progress indicator, not the old error.
  if (value.isError && !value.isFetching) return error(value.error);
  return <CentredProgress />;
}

/** Tells of a reload that failed while data was on show, once per failure, in a snack bar. */
function useReloadFailureReport(value: AsyncViewProps<unknown>['value']) {
  const t = useL10n();
  // Kept across a covered page's hidden spell, so showing the page again does not repeat the message.
  const reported = useRef<unknown>(undefined);
  const failedReload = value.isError && !value.isFetching && value.data !== undefined && !value.isFetchNextPageError;
  useEffect(() => {
    if (!failedReload || reported.current === value.error) return;
    reported.current = value.error;
    showSnackBar(describeError(t, value.error));
  }, [failedReload, value.error, t]);
}

/** The loading indicator of a whole screen body. */
export function CentredProgress() {
  const t = useL10n();
  return (
    <div className="kv-centred-progress">
      <Spinner label={t.loading} />
    </div>
  );
}

/** Centres a placeholder (an empty state or an error view) in the whole body. */
export function CentredBody({ children }: { children: ReactNode }) {
  return <div className="kv-centred-body">{children}</div>;
}
