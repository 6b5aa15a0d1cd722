/**
 * The app's query client, loaded after the first screen: the sign-in screens need no server state, so
 * the query library stays out of the first load. Screens that hold server state wait for it (see the
 * route table), and the providers hand it down once it is there.
 */
import type { QueryClient } from '@tanstack/react-query';

let client: QueryClient | undefined;
let loading: Promise<QueryClient> | undefined;
const listeners = new Set<() => void>();

/** Loads and creates the one client on first call; later calls get the same one. */
export function loadQueryClient(): Promise<QueryClient> {
  loading ??= import('./query_client').then(
    ({ createAppQueryClient }) => {
      client = createAppQueryClient();
      client.mount();
      for (const listener of [...listeners]) listener();
      return client;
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
