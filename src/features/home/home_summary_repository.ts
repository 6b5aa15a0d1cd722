/** The resident's home summary call. */
import { apiClientProvider, asObject, type ApiResponse, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { requestHome } from './home_request';
import { homeSummaryFromJson, type HomeSummary } from './models/home_summary';

export class HomeSummaryRepository {
  constructor(private readonly client: HttpClient) {}

  /** The resident's summary; `answer` is the request when it was sent before this code had loaded. */
  async home(answer: Promise<ApiResponse> = requestHome(this.client)): Promise<HomeSummary> {
    const { data } = await answer;
    return homeSummaryFromJson(asObject(data, 'the home summary'));
  }
}

export const homeSummaryRepositoryProvider: Provider<HomeSummaryRepository> = (s) => new HomeSummaryRepository(s.read(apiClientProvider).client);
