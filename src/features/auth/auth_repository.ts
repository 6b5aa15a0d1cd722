/** The sign-in calls. */
import { apiClientProvider, ApiException, isJsonObject, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { devCodeFromJson, tokensFromJson, userSessionFromJson, type VerifyResult } from './models/user_session';

export class AuthRepository {
  constructor(private readonly client: HttpClient) {}

  /** Asks for a code by SMS; a service in development mode answers the code itself. */
  async requestOtp(phone: string): Promise<string | undefined> {
    const { data } = await this.client.post('/auth/otp/request', { phone });
    return isJsonObject(data) ? devCodeFromJson(data) : undefined;
  }

  async verifyOtp(code: string, phone: string): Promise<VerifyResult> {
    const { data } = await this.client.post('/auth/otp/verify', { phone, code });
    const body = isJsonObject(data) ? data : undefined;
    const { accessToken, refreshToken } = body ? tokensFromJson(body) : {};
    const user = body?.user;
    if (accessToken === undefined || refreshToken === undefined || !isJsonObject(user)) {
      throw new ApiException({ code: 'unknown' });
    }
    return { user: userSessionFromJson(user), accessToken, refreshToken };
  }

  /** Ends the session of this refresh token on the service: its access and refresh tokens stop working. */
  async logout(refreshToken: string): Promise<void> {
    await this.client.post('/auth/logout', { refresh_token: refreshToken });
  }
}

export const authRepositoryProvider: Provider<AuthRepository> = (s) => new AuthRepository(s.read(apiClientProvider).client);
