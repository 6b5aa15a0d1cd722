/** The debt aging holder: one building's aging, read afresh each time its screen opens. */
import { defineHolder } from '@/core/query';

import { agingRepositoryProvider } from './aging_repository';

/** One member per building id: that building's debt aging, counted to today. */
export const debtAgingControllerProvider = defineHolder({
  repository: agingRepositoryProvider,
  key: (buildingId: string) => ['debtAging', buildingId],
  load: (repository, [buildingId]) => repository.debtAging(buildingId),
});
