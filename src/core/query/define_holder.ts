/**
 * The one shape of an asynchronous holder: a family of query entries, one per argument list, each
 * loaded by a repository read from the services container. A holder gives its key, its query
 * options, a watch hook for screens, one reload (the shown value stays while it reloads) and a way to
 * set its value from an action's answer.
 */
import { hashKey, queryOptions, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { useEffect, useRef, useState } from 'react';

import { useProvider, type Provider } from '@/core/services';

import { reloadHolder } from './holder_reload';

export interface HolderDefinition<R, A extends readonly unknown[], T> {
  /** The repository the load reads through. */
  readonly repository: Provider<R>;
  readonly key: (...args: A) => QueryKey;
  readonly load: (repository: R, args: A) => Promise<T>;
  /** False while the holder must ask for nothing (a page still on its way out after a sign-out). */
  readonly enabled?: (...args: A) => boolean;
}

/** One member of a holder family, bound to a query client. */
export interface HolderHandle<T> {
  readonly key: QueryKey;
  /** Loads again, whether or not a screen watches it now; the previous value stays shown, a late answer is dropped. */
  reload(): Promise<void>;
  /** Sets the value from an action's answer, without a request. */
  setValue(value: T): void;
  /** Throws the value away, so that it loads afresh (plain loading) when shown. */
  discard(): Promise<void>;
}

export function handleOf<T>(client: QueryClient, key: QueryKey): HolderHandle<T> {
  return {
    key,
    reload: () => reloadHolder(client, key),
    setValue: (value) => void client.setQueryData(key, value),
    discard: () => client.resetQueries({ queryKey: key, exact: true }),
  };
}

// Handles are kept per client and key, so a screen gets the same object on every render.
const handles = new WeakMap<QueryClient, Map<string, HolderHandle<unknown>>>();

export function stableHandle<H>(client: QueryClient, key: QueryKey, make: () => H): H {
  let byKey = handles.get(client);
  if (!byKey) handles.set(client, (byKey = new Map()));
  const hash = hashKey(key);
  if (!byKey.has(hash)) byKey.set(hash, make() as HolderHandle<unknown>);
  return byKey.get(hash) as H;
}

/** A holder as a screen reads it afresh when it opens: plain loading, then its value or its failure. */
export type ReadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

export function defineHolder<R, A extends readonly unknown[], T>(def: HolderDefinition<R, A, T>) {
  const options = (repository: R, ...args: A) =>
    queryOptions<T>({
      queryKey: def.key(...args),
      // The query's abort signal is left unread: TanStack Query then lets a load run on when its last
      // watcher goes (a page covered, or shown again, mid-load), so that its answer still lands.
      queryFn: () => def.load(repository, args),
      enabled: def.enabled?.(...args) ?? true,
    });
  const useHandle = (...args: A): HolderHandle<T> => {
    const client = useQueryClient();
    const key = def.key(...args);
    return stableHandle(client, key, () => handleOf<T>(client, key));
  };
  const use = (...args: A) => {
    const state = useQuery(options(useProvider(def.repository), ...args));
    return { state, ...useHandle(...args) };
  };
  return {
    key: def.key,
    options,
    handle: (client: QueryClient, ...args: A) => handleOf<T>(client, def.key(...args)),
    /** The holder's operations, without watching its value (a form that only saves). */
    useHandle,
    /** The value, watched, and the holder's operations. */
    use,
    /**
     * As `use`, loaded again once when the screen opens (an invoice, read afresh by each screen of it):
     * a value kept from an earlier visit stays on show meanwhile; a covered page shown again does not reload.
     */
    useFresh(...args: A) {
      const holder = use(...args);
      const [keptFromBefore] = useState(() => holder.state.data !== undefined || holder.state.isError);
      // A covered page runs its effects again when shown: the ref keeps the reload to one per opening.
      const opened = useRef(false);
      const { reload } = holder;
      useEffect(() => {
        if (opened.current) return;
        opened.current = true;
        if (keptFromBefore) void reload();
      }, [keptFromBefore, reload]);
      return holder;
    },
    /**
     * The value as a screen of its own reads it (an edit form's record, a unit's history): a value kept
     * from an earlier visit is dropped as the screen opens, so it shows plain loading and reads afresh,
     * once; a covered page shown again keeps what it read. `retry` reads again with plain loading.
     */
    useRead(...args: A): ReadState<T> & { retry: () => void } {
      const client = useQueryClient();
      useState(() => client.removeQueries({ queryKey: def.key(...args), exact: true }));
      const state = useQuery(options(useProvider(def.repository), ...args));
      const { discard } = useHandle(...args);
      const retry = () => void discard();
      if (state.isSuccess) return { status: 'data', data: state.data, retry };
      if (state.isError && !state.isFetching) return { status: 'error', error: state.error, retry };
      return { status: 'loading', retry };
    },
  };
}
