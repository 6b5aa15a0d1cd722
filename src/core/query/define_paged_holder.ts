/**
 * The list variants of a holder. A filtered holder keeps the filter applied last beside its value
 * (one entry per argument list) and one value per filter, so an answer for a filter no longer shown
 * lands where nobody looks: the later choice always wins. A paged holder loads the first page, then
 * the next page each time the list's end is reached, until the service's "total"; a reload starts
 * again from the first page.
 */
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useProvider, type Provider } from '@/core/services';

import { stableHandle } from './define_holder';
import { reloadHolder } from './holder_reload';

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

export interface FilteredHolderDefinition<R, A extends readonly unknown[], F, T> {
  readonly repository: Provider<R>;
  readonly key: (...args: A) => QueryKey;
  /** The filter of a holder built anew, and the one every reload goes back to. */
  readonly emptyFilter: F;
  readonly load: (repository: R, args: A, filter: F, signal: AbortSignal) => Promise<T>;
}

/** The operations of one filtered holder. */
export interface FilteredHandle<F> {
  readonly key: QueryKey;
  /** Shows plain loading (the previous list is not kept), then the value of `filter`; never throws. */
  apply(filter: F): Promise<void>;
  /** Loads the empty filter again; the value shown stays until the answer comes. */
  reload(): Promise<void>;
  /** Loads the shown filter's value again (a paged list from its first page); the value shown stays until the answer comes, and beside a failure. */
  refresh(): Promise<void>;
}

const filterKeyOf = (key: QueryKey) => [...key, 'filter'] as const;
const valueKeyOf = (key: QueryKey, filter: unknown) => [...key, 'value', filter] as const;

function filterOf<F>(client: QueryClient, key: QueryKey, empty: F): F {
  return client.getQueryData<F>(filterKeyOf(key)) ?? empty;
}

function filteredHandle<F>(client: QueryClient, key: QueryKey, empty: F): FilteredHandle<F> {
  return {
    key,
    async apply(filter) {
      // Reset first: the list of the new filter must show loading, never an older answer of it.
      const reset = client.resetQueries({ queryKey: valueKeyOf(key, filter), exact: true });
      client.setQueryData(filterKeyOf(key), filter);
      await reset.catch(() => undefined);
    },
    async reload() {
      client.setQueryData(filterKeyOf(key), empty);
      await reloadHolder(client, valueKeyOf(key, empty));
    },
    refresh: () => reloadHolder(client, valueKeyOf(key, filterOf(client, key, empty))),
  };
}

export function defineFilteredHolder<R, A extends readonly unknown[], F, T>(def: FilteredHolderDefinition<R, A, F, T>) {
  const options = (repository: R, args: A, filter: F) => ({
    queryKey: valueKeyOf(def.key(...args), filter),
    queryFn: ({ signal }: { signal: AbortSignal }) => def.load(repository, args, filter, signal),
  });
  const useHandle = (...args: A): FilteredHandle<F> => {
    const client = useQueryClient();
    const key = def.key(...args);
    return stableHandle(client, key, () => filteredHandle(client, key, def.emptyFilter));
  };
  /** The filter applied last; it is set only by `apply` and by a reload. */
  const useFilter = (key: QueryKey): F =>
    useQuery({ queryKey: filterKeyOf(key), queryFn: () => def.emptyFilter, initialData: def.emptyFilter, enabled: false }).data ?? def.emptyFilter;
  return {
    key: def.key,
    options,
    filterOf: (client: QueryClient, ...args: A) => filterOf(client, def.key(...args), def.emptyFilter),
    handle: (client: QueryClient, ...args: A) => filteredHandle(client, def.key(...args), def.emptyFilter),
    useHandle,
    useFilter,
    /** The value of the filter applied last, watched, that filter, and the holder's operations. */
    use(...args: A) {
      const repository = useProvider(def.repository);
      const filter = useFilter(def.key(...args));
      const state = useQuery(options(repository, args, filter));
      return { state, filter, ...useHandle(...args) };
    },
  };
}

export interface PagedHolderDefinition<R, A extends readonly unknown[], F, T, S = undefined> {
  readonly repository: Provider<R>;
  readonly key: (...args: A) => QueryKey;
  readonly emptyFilter: F;
  /** One page, numbered from 1, with the same page size every time. */
  readonly loadPage: (repository: R, args: A, filter: F, page: number, signal?: AbortSignal) => Promise<PagedList<T, S>>;
}

function valueOf<T, S>(page: PagedList<T, S>, pages: number, before: readonly T[] = []): PagedValue<T, S> {
  const items = [...before, ...page.items];
  return { items, total: page.total, summary: page.summary, pages, complete: items.length >= page.total || page.items.length === 0 };
}

/**
 * Appends the next page unless the list is complete or a load is under way. An answer that arrives
 * after the list was reloaded (or reloads now) is dropped: it belongs to a list no longer shown.
 */
async function appendNextPage<T, S>(client: QueryClient, key: QueryKey, load: (page: number) => Promise<PagedList<T, S>>): Promise<void> {
  const before = client.getQueryState<PagedValue<T, S>>(key);
  const value = before?.data;
  if (!before || !value || value.complete || before.fetchStatus !== 'idle') return;
  const page = await load(value.pages + 1);
  const now = client.getQueryState(key);
  // The update count, not the time: a reload answered within the same millisecond must still count.
  if (now?.dataUpdateCount !== before.dataUpdateCount || now.fetchStatus !== 'idle') return;
  client.setQueryData<PagedValue<T, S>>(key, valueOf(page, value.pages + 1, value.items));
}

/** The end of a paged list as its screen sees it: more to load, loading, or a failed attempt to retry. */
export interface MoreState {
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: unknown;
  loadMore(): void;
}

export function definePagedHolder<R, A extends readonly unknown[], F, T, S = undefined>(def: PagedHolderDefinition<R, A, F, T, S>) {
  const filtered = defineFilteredHolder<R, A, F, PagedValue<T, S>>({
    repository: def.repository,
    key: def.key,
    emptyFilter: def.emptyFilter,
    load: async (repository, args, filter, signal) => valueOf(await def.loadPage(repository, args, filter, 1, signal), 1),
  });
  return {
    ...filtered,
    /** Appends the next page of the shown filter's list. */
    loadMore(client: QueryClient, repository: R, args: A): Promise<void> {
      const filter = filtered.filterOf(client, ...args);
      const key = valueKeyOf(def.key(...args), filter);
      return appendNextPage(client, key, (page) => def.loadPage(repository, args, filter, page));
    },
    /** As the filtered holder's hook, with the state of the list's end. */
    use(...args: A) {
      const client = useQueryClient();
      const repository = useProvider(def.repository);
      const holder = filtered.use(...args);
      const [more, setMore] = useState<{ loading: boolean; failed: unknown }>({ loading: false, failed: undefined });
      // One page at a time, however often the end is reached before React has drawn the indicator.
      const loading = useRef(false);
      const value = holder.state.data;
      const loadMore = () => {
        if (loading.current) return;
        loading.current = true;
        setMore({ loading: true, failed: undefined });
        const filter = filtered.filterOf(client, ...args);
        const done = (failed: unknown) => {
          loading.current = false;
          setMore({ loading: false, failed });
        };
        appendNextPage(client, valueKeyOf(def.key(...args), filter), (page) => def.loadPage(repository, args, filter, page)).then(
          () => done(undefined),
          done,
        );
      };
      const end: MoreState = { hasMore: value !== undefined && !value.complete, loading: more.loading, failed: more.failed, loadMore };
      return { ...holder, more: end };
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
