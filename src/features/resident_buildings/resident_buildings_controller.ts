/** The resident's buildings holder: the list, his answers and his choice of primary building. */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { defineHolder } from '@/core/query';
import { useProvider } from '@/core/services';
import { useAuthState } from '@/features/auth';

import { residentBuildingsRepositoryProvider } from './resident_buildings_repository';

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
  const answer = useMutation({
    mutationFn: async ({ buildingId, accepted }: { buildingId: string; accepted: boolean }) => {
      holder.setValue(await repository.answer(buildingId, accepted));
      // A building he accepts or refuses changes everything that is his: his home, charges, payments and notices.
      await client.invalidateQueries({ predicate: (q) => q.queryKey[0] !== 'residentBuildings' });
    },
  });
  const choosePrimary = useMutation({ mutationFn: async (buildingId: string) => holder.setValue(await repository.choosePrimary(buildingId)) });
  return {
    state: holder.state,
    refresh: holder.reload,
    answer: (buildingId: string, accepted: boolean) => answer.mutateAsync({ buildingId, accepted }),
    choosePrimary: choosePrimary.mutateAsync,
  };
}
