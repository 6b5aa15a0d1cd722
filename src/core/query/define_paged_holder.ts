/**
 * A paged list as a holder: one infinite query per filter. The first page loads when the list is
 * shown, the next one each time its end is reached, until the service's "total" (or a page that comes
 * back empty). The filter applied last is kept beside the pages (one entry per argument list), so an
 * answer for a filter no longer shown lands where nobody looks: the later choice always wins.
 */
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import { useProvider, type Provider } from '@/core/services';

import { stableHandle } from './define_holder';

/** One page of a paged answer and the service's full count; `summary`, figures it gives about the whole filtered list. */
export interface PagedList<T, S = undefined> {
  readonly items: readonly T[];
  readonly total: number;
  readonly summary?: S;
}

/** The pages loaded so far, in order, and the summary of the latest. */
export interface PagedValue<T, S = undefined> {
  readonly items: readonly T[];
  readonly total: number;
  readonly summary?: S;
  readonly pages: number;
  /** True once every record is loaded, or a page came back empty (a "total" that overstated). */
  readonly complete: boolean;
}

export interface PagedHolderDefinition<R, A extends readonly unknown[], F, T, S = undefined> {
  readonly repository: Provider<R>;
  readonly key: (...args: A) => QueryKey;
  /** The filter of a holder built anew, and the one every reload goes back to. */
  readonly emptyFilter: F;
  /** One page, numbered from 1, with the same page size every time. */
  readonly loadPage: (repository: R, args: A, filter: F, page: number) => Promise<PagedList<T, S>>;
}

/** The operations of one paged holder. */
export interface PagedHandle<F> {
  readonly key: QueryKey;
  /** Shows plain loading (the previous list is not kept), then the first page of `filter`; never throws. */
  apply(filter: F): Promise<void>;
  /** Loads the empty filter's first page again; the list shown stays until the answer comes. */
  reload(): Promise<void>;
  /** Loads the shown filter's first page again; the list shown stays until the answer comes, and beside a failure. */
  refresh(): Promise<void>;
}

/** The end of a paged list as its screen sees it: more to load, loading, or a failed attempt to retry. */
export interface MoreState {
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: unknown;
  loadMore(): void;
}

const filterKeyOf = (key: QueryKey) => [...key, 'filter'] as const;
const valueKeyOf = (key: QueryKey, filter: unknown) => [...key, 'value', filter] as const;

function isComplete<T, S>(pages: readonly PagedList<T, S>[]): boolean {
  const last = pages.at(-1);
  if (!last) return false;
  return last.items.length === 0 || pages.reduce((n, page) => n + page.items.length, 0) >= last.total;
}

/** The pages of an infinite query as one list, with the count and summary of the latest page. */
export function pagedValueOf<T, S>({ pages }: InfiniteData<PagedList<T, S>, number>): PagedValue<T, S> {
  const last = pages[pages.length - 1];
  return { items: pages.flatMap((page) => page.items), total: last.total, summary: last.summary, pages: pages.length, complete: isComplete(pages) };
}

export function definePagedHolder<R, A extends readonly unknown[], F, T, S = undefined>(def: PagedHolderDefinition<R, A, F, T, S>) {
  const options = (repository: R, args: A, filter: F) =>
    infiniteQueryOptions({
      queryKey: valueKeyOf(def.key(...args), filter),
      // The abort signal is left unread, as in every holder: a page still loading when the list's last
      // watcher goes lands all the same.
      queryFn: ({ pageParam }) => def.loadPage(repository, args, filter, pageParam),
      initialPageParam: 1,
      getNextPageParam: (_last: PagedList<T, S>, pages: PagedList<T, S>[]) => (isComplete(pages) ? undefined : pages.length + 1),
      select: pagedValueOf<T, S>,
    });

  const filterOf = (client: QueryClient, args: A): F => client.getQueryData<F>(filterKeyOf(def.key(...args))) ?? def.emptyFilter;

  /**
   * Loads the filter's list again from its first page: an answer still on its way (a next page
   * included) is dropped, and the list on show stays until the new first page replaces it.
   */
  const reloadFirstPage = async (client: QueryClient, repository: R, args: A, filter: F) => {
    const shown = options(repository, args, filter);
    await client.cancelQueries({ queryKey: shown.queryKey, exact: true });
    await client.fetchInfiniteQuery({ ...shown, pages: 1, staleTime: 0 }).catch(() => undefined);
  };

  const handleOf = (client: QueryClient, repository: R, args: A): PagedHandle<F> => ({
    key: def.key(...args),
    async apply(filter) {
      // Reset first: the list of the new filter must show loading, never an older answer of it.
      const reset = client.resetQueries({ queryKey: valueKeyOf(def.key(...args), filter), exact: true });
      client.setQueryData(filterKeyOf(def.key(...args)), filter);
      await reset.catch(() => undefined);
    },
    async reload() {
      client.setQueryData(filterKeyOf(def.key(...args)), def.emptyFilter);
      await reloadFirstPage(client, repository, args, def.emptyFilter);
    },
    refresh: () => reloadFirstPage(client, repository, args, filterOf(client, args)),
  });

  const useHandle = (...args: A): PagedHandle<F> => {
    const client = useQueryClient();
    const repository = useProvider(def.repository);
    return stableHandle(client, def.key(...args), () => handleOf(client, repository, args));
  };

  /** The filter applied last; it is set only by `apply` and by a reload. */
  const useFilter = (key: QueryKey): F =>
    useQuery({ queryKey: filterKeyOf(key), queryFn: () => def.emptyFilter, initialData: def.emptyFilter, enabled: false }).data ?? def.emptyFilter;

  return {
    key: def.key,
    options,
    filterOf: (client: QueryClient, ...args: A) => filterOf(client, args),
    useHandle,
    useFilter,
    /** The pages of the filter applied last as one list, watched, that filter, the list's end, and the holder's operations. */
    use(...args: A) {
      const repository = useProvider(def.repository);
      const filter = useFilter(def.key(...args));
      const state = useInfiniteQuery(options(repository, args, filter));
      const { hasNextPage, isFetchingNextPage, isFetchNextPageError, isFetching, error, fetchNextPage } = state;
      const more: MoreState = {
        hasMore: hasNextPage,
        loading: isFetchingNextPage,
        failed: isFetchNextPageError && !isFetchingNextPage ? error : undefined,
        // One page at a time, and never across a reload: a load under way is not cancelled.
        loadMore: () => void (isFetching ? undefined : fetchNextPage({ cancelRefetch: false })),
      };
      return { state, filter, more, ...useHandle(...args) };
    },
  };
}

/** Keeps loading pages until the whole list is there, for a screen that offers every record at once (a drop-down). */
export function useWholeList(more: MoreState): void {
  const { hasMore, loading, failed, loadMore } = more;
  useEffect(() => {
    if (hasMore && !loading && failed === undefined) loadMore();
  }, [hasMore, loading, failed, loadMore]);
}
