/** The resident's buildings holder: the list, his answers and his choice of primary building. */
import { useQueryClient } from '@tanstack/react-query';

import { defineHolder } from '@/core/query';
import { useProvider } from '@/core/services';
import { useAuthState } from '@/features/auth';

import { residentBuildingsRepositoryProvider } from './resident_buildings_repository';
import type { ResidentBuilding } from './models/resident_building';

/** Kept per signed-in user for the app's life, like his home summary; his answers set it. */
export const residentBuildingsControllerProvider = defineHolder({
  repository: residentBuildingsRepositoryProvider,
  key: (userId: string, _signedIn: boolean) => ['residentBuildings', userId],
  load: (repository) => repository.list(),
  enabled: (_userId, signedIn) => signedIn,
});

/** The list and the resident's answers; each answer throws on failure and leaves the list as it was. */
export function useResidentBuildingsController() {
  const client = useQueryClient();
  const auth = useAuthState();
  const holder = residentBuildingsControllerProvider.use(auth.user?.id ?? '', auth.status === 'authenticated');
  const repository = useProvider(residentBuildingsRepositoryProvider);
  const settle = async (list: ResidentBuilding[]) => {
    holder.setValue(list);
    // A building he accepts or refuses changes everything that is his: his home, charges, payments and notices.
    await client.invalidateQueries({ predicate: (q) => q.queryKey[0] !== 'residentBuildings' });
  };
  return {
    state: holder.state,
    refresh: holder.reload,
    answer: async (buildingId: string, accepted: boolean) => settle(await repository.answer(buildingId, accepted)),
    choosePrimary: async (buildingId: string) => holder.setValue(await repository.choosePrimary(buildingId)),
  };
}
