/**
 * The app's query client, loaded after the first screen: the sign-in screens need no server state, so
 * the query library stays out of the first load. Screens that hold server state wait for it (see the
 * route table), and the providers hand it down once it is there.
 */
import type { QueryClient } from '@tanstack/react-query';

let client: QueryClient | undefined;
let loading: Promise<QueryClient> | undefined;
let prepare: ((client: QueryClient) => Promise<void>) | undefined;
const listeners = new Set<() => void>();

/**
 * Work the new client must have done before any screen reads it (the answers kept from an earlier run
 * put back); a failure of it leaves the client as it is.
 */
export function prepareQueryClient(step: (client: QueryClient) => Promise<void>): void {
  prepare = step;
}

/** Loads and creates the one client on first call; later calls get the same one. */
export function loadQueryClient(): Promise<QueryClient> {
  loading ??= import('./query_client').then(
    async ({ createAppQueryClient }) => {
      const created = createAppQueryClient();
      created.mount();
      await prepare?.(created).catch(() => undefined);
      client = created;
      for (const listener of [...listeners]) listener();
      return created;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The client once loaded, for the providers (read with useSyncExternalStore). */
export const loadedQueryClient = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  get: (): QueryClient | undefined => client,
};
