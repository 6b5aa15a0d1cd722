/**
 * The resident's home summary, requested the moment his session is known: beside the code of his landing
 * screen, not after that code and the query library have loaded and rendered.
 */
import { loadQueryClient } from '@/core/query/lazy_query_client';
import type { Services } from '@/core/services';
import { dashboardRepositoryProvider, residentHomeControllerProvider, type HomeSummary } from '@/features/dashboard';

export function prefetchResidentHome(services: Services, userId: string): void {
  const repository = services.read(dashboardRepositoryProvider);
  let early: Promise<HomeSummary> | undefined = repository.home();
  // A failure is the screen's to show: the query holds it as its error.
  early.catch(() => {});
  void loadQueryClient().then((client) =>
    client.prefetchQuery({
      ...residentHomeControllerProvider.options(repository, userId, true),
      // The answer already on its way serves the first load only; any later load asks again.
      queryFn: () => {
        const answer = early ?? repository.home();
        early = undefined;
        return answer;
      },
    }),
  ).catch(() => {});
}
