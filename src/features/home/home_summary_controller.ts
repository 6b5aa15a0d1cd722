/** The resident's home summary holder. */
import { takeEarly } from '@/core/network';
import { defineHolder } from '@/core/query';
import { useAuthState } from '@/features/auth';

import { earlyHomeKey } from './home_request';
import { homeSummaryRepositoryProvider } from './home_summary_repository';

/**
 * The resident's home summary, kept for the app's life; only `refresh` reloads it. It is kept per
 * signed-in user, so whoever signs in next on the device never sees the summary of the one before;
 * a page still on its way out after a sign-out asks for nothing.
 */
export const residentHomeControllerProvider = defineHolder({
  repository: homeSummaryRepositoryProvider,
  key: (userId: string, _signedIn: boolean) => ['residentHome', userId],
  // The first load takes the request the app's entry sent as soon as the session was known, if any.
  load: (repository, [userId]) => repository.home(takeEarly(earlyHomeKey(userId))),
  enabled: (_userId, signedIn) => signedIn,
});

/** The resident's home summary and its refresh, for screens. */
export function useResidentHomeController() {
  const auth = useAuthState();
  const { state, reload } = residentHomeControllerProvider.use(auth.user?.id ?? '', auth.status === 'authenticated');
  return { state, refresh: reload };
}
