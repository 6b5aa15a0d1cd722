/** Reloading an asynchronous holder so that the latest request always sets its value. */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Loads the holder again, whether or not a screen watches it at the moment (a covered page does not):
 * the previous data stays on show meanwhile, and an answer still on its way is dropped, so an older
 * request can never overwrite a newer one. The request itself is not aborted.
 */
export async function reloadHolder(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  await client.invalidateQueries({ queryKey, exact: true, refetchType: 'all' });
}
