/** The debt aging holder: one building's aging on one day, read afresh each time its screen opens. */
import { defineHolder } from '@/core/query';

import { agingRepositoryProvider } from './aging_repository';

/** One member per building id and day (an ISO day, or empty for today): that building's debt aging counted to it. */
export const debtAgingControllerProvider = defineHolder({
  repository: agingRepositoryProvider,
  key: (buildingId: string, asOf: string) => ['debtAging', buildingId, asOf],
  load: (repository, [buildingId, asOf]) => repository.debtAging(buildingId, asOf),
});
