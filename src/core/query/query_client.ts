/**
 * The query client behind every asynchronous holder. Holders live for the app's life and reload only
 * when invalidated or refreshed; offline must fail with the network message, never wait. When the
 * browser comes back online, every holder whose last load failed loads again, shown or not.
 */
import { onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { isKeptFromBefore } from './kept_registry';

/**
 * The cache of holders. Back online, each holder whose last load failed loads again, whether a screen
 * shows it now or a covered page will: a value kept on show beside its failure stays until the answer.
 */
class ReconnectingQueryCache extends QueryCache {
  override onOnline(): void {
    super.onOnline();
    for (const query of this.getAll()) {
      if (query.state.status !== 'error' || query.state.fetchStatus !== 'idle' || query.isDisabled()) continue;
      // A paged list's failed next page is tried again by the list's end, which offers the retry.
      if (query.state.fetchMeta?.fetchMore) continue;
      // A second failure is the holder's state again, shown where the first one was.
      query.fetch().catch(() => undefined);
    }
  }
}

export function createAppQueryClient(): QueryClient {
  // The library takes the browser as online until it hears otherwise: an app started offline would
  // then never hear it come back, and its failed holders would wait for a tap.
  if (typeof navigator !== 'undefined') onlineManager.setOnline(navigator.onLine);
  return new QueryClient({
    queryCache: new ReconnectingQueryCache(),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // An answer kept from an earlier run is shown at once and read again as soon as a screen shows it.
        refetchOnMount: (query) => (isKeptFromBefore(query) ? 'always' : false),
        staleTime: Infinity,
        gcTime: Infinity,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
