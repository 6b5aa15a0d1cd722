/** The request step: every request carries the stored access token, read anew each time. */
import type { TokenStorage } from '@/core/storage';

export class AuthInterceptor {
  constructor(private readonly tokenStorage: TokenStorage) {}

  /** Sets "Authorization" from the stored session, replacing any value; without a session leaves it as it is. */
  readonly onRequest = async (request: Request): Promise<void> => {
    const session = await this.tokenStorage.read();
    if (session) request.headers.set('Authorization', `Bearer ${session.accessToken}`);
  };
}
