/**
 * Shows an asynchronous holder's value: the data (kept on show while it reloads, and when a reload
 * fails), a centred progress indicator while there is nothing to show yet, the screen's own error view
 * for a first load that failed, or its empty state.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { formatJalaliDateTime } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError, isUnanswered } from '@/core/network';
import { Spinner } from '@/core/theme/spinner';

import { showSnackBar } from './snack_bar';
import './plain_widgets.css';

export interface AsyncViewProps<T> {
  /**
   * A paged list's value tells a failed next page apart: that one is its list end's to show. With
   * `dataUpdatedAt`, data on show beside a load that never reached the service says how old it is.
   */
  readonly value: Pick<UseQueryResult<T>, 'isSuccess' | 'isError' | 'isFetching' | 'data' | 'error'> & {
    readonly isFetchNextPageError?: boolean;
    readonly dataUpdatedAt?: number;
  };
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

// True inside a view that already says its data is last seen: a view within it (a building's figures
// under the list of buildings) does not say it again.
const LastSeenSaid = createContext(false);

export function AsyncView<T>({ value, error, empty, isEmpty = isEmptyList, children }: AsyncViewProps<T>) {
  useReloadFailureReport(value);
  const said = useContext(LastSeenSaid);
  // A reload that failed keeps what was shown: its data stays beside the error.
  if (value.isSuccess || (value.isError && value.data !== undefined)) {
    const content = empty !== undefined && isEmpty(value.data as T) ? empty : children(value.data as T);
    const offline = value.isError && !value.isFetchNextPageError && isUnanswered(value.error) && !!value.dataUpdatedAt;
    return offline && !said ? (
      <LastSeenSaid.Provider value>
        <LastSeenNotice at={value.dataUpdatedAt!} />
        {content}
      </LastSeenSaid.Provider>
    ) : (
      content
    );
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

/** Said above data that could not be loaded again because the service is out of reach: how old it is. */
function LastSeenNotice({ at }: { at: number }) {
  return <p role="status" className="kv-last-seen">{`آخرین به‌روزرسانی: ${formatJalaliDateTime(new Date(at))}؛ اتصال برقرار نیست`}</p>;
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
