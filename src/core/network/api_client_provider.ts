/** The app's one API client, and the signal it gives when the service no longer accepts the stored tokens. */
import type { Provider } from '@/core/services';
import { tokenStorageProvider } from '@/core/storage';

import { ApiClient } from './api_client';

/** Tells its listeners (the authentication holder) that the session has ended on the service's side. */
export class SessionExpiry {
  private readonly listeners = new Set<() => void | Promise<void>>();

  listen(listener: () => void | Promise<void>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async expire(): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener()));
  }
}

export const sessionExpiryProvider: Provider<SessionExpiry> = () => new SessionExpiry();

/** A refresh that fails signs the user out through whoever listens to the session's expiry. */
export const apiClientProvider: Provider<ApiClient> = (s) =>
  new ApiClient({
    tokenStorage: s.read(tokenStorageProvider),
    sessionExpired: () => s.read(sessionExpiryProvider).expire(),
  });
