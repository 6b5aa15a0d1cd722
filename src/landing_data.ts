/**
 * The resident's home summary, requested the moment his session is known: beside the code of his landing
 * screen, not after that code and the query library have loaded and rendered.
 */
import { loadedQueryClient, loadQueryClient } from '@/core/query/lazy_query_client';
import type { Services } from '@/core/services';
import { dashboardRepositoryProvider, handEarlyResidentHome, residentHomeControllerProvider } from '@/features/dashboard';

export function prefetchResidentHome(services: Services, userId: string): void {
  const repository = services.read(dashboardRepositoryProvider);
  const options = residentHomeControllerProvider.options(repository, userId, true);
  // The screen may have come first (its code was already here): it has asked already.
  if (loadedQueryClient.get()?.getQueryState(options.queryKey)) return;
  const early = repository.home();
  // A failure is the screen's to show: the query holds it as its error.
  early.catch(() => {});
  // The first load of the summary takes this answer, whether the screen or the prefetch below asks first.
  handEarlyResidentHome(userId, early);
  void loadQueryClient()
    .then((client) => client.prefetchQuery(options))
    .catch(() => {});
}
