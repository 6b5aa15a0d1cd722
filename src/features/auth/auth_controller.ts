/**
 * Knows who is signed in: restores the stored session at start, records a new one, clears it on
 * sign-out. Tabs of the origin share the store and tell each other when it changes.
 */
import { useSyncExternalStore } from 'react';

import { asObject, parseJson, sessionExpiryProvider, stringifyJson } from '@/core/network';
import { useProvider, type Provider } from '@/core/services';
import { tokenStorageProvider, writeSessionHint, type SessionHint, type TokenStorage } from '@/core/storage';

import { authRepositoryProvider } from './auth_repository';
import {
  unauthenticatedAuthState,
  unknownAuthState,
  userSessionFromJson,
  userSessionToJson,
  type AuthState,
  type UserSession,
} from './models/user_session';
import { browserSessionChannel, type SessionChannel, type SessionEvent } from './session_channel';

export interface AuthControllerOptions {
  /** Where this tab hears of sign-ins and sign-outs in other tabs, and announces its own. */
  readonly channel?: SessionChannel;
  /** Ends the session on the service; sign-out does not wait for it. */
  readonly revokeSession?: (refreshToken: string) => Promise<unknown>;
  /**
   * Keeps the hint of the shell the session opens (its role, nothing else) for the next start's first
   * paint, or removes it when no one is signed in or the session opens neither shell (the role question).
   */
  readonly keepHint?: (hint: SessionHint | undefined) => void;
}

export class AuthController {
  private current: AuthState = unknownAuthState;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storage: TokenStorage,
    private readonly options: AuthControllerOptions = {},
  ) {
    options.channel?.listen((event) => void this._heard(event));
    queueMicrotask(() => void this._restore());
  }

  get state(): AuthState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: AuthState) {
    if (next.status === 'unauthenticated' && this.current.status === 'unauthenticated') return;
    this.current = next;
    if (next.status !== 'unknown') this.options.keepHint?.(next.user && !next.user.asksRole ? next.user.role : undefined);
    for (const listener of [...this.listeners]) listener();
  }

  private async _restore(): Promise<void> {
    const stored = await this.storage.read();
    if (!stored) return this.set(unauthenticatedAuthState);
    let user: UserSession;
    try {
      user = storedUser(stored.userJson);
    } catch {
      return this._clearAndSignOut();
    }
    this.set({ status: 'authenticated', user });
  }

  /**
   * Another tab cleared the store: this one is signed out at once, so it never goes on with tokens
   * that no longer exist. Another tab signed in: the store holds the session to take up.
   */
  private async _heard(event: SessionEvent): Promise<void> {
    if (event === 'signed-out') return this.set(unauthenticatedAuthState);
    const stored = await this.storage.read();
    if (!stored) return;
    try {
      this.set({ status: 'authenticated', user: storedUser(stored.userJson) });
    } catch {
      // The tab that wrote it will have found it unreadable too, and signs out.
    }
  }

  /** Saves the session first; only a successful save signs the user in. */
  async completeLogin(accessToken: string, refreshToken: string, user: UserSession): Promise<void> {
    await this.storage.save({ accessToken, refreshToken, userJson: stringifyJson(userSessionToJson(user)) });
    this.set({ status: 'authenticated', user });
    this.options.channel?.post('signed-in');
  }

  /** He runs a building: the question is answered and not asked again on this device. */
  async chooseToManage(): Promise<void> {
    const stored = await this.storage.read();
    const user = this.state.user;
    if (!stored || !user?.asksRole) return;
    const { asksRole: _answered, ...manager } = user;
    await this.storage.save({ ...stored, userJson: stringifyJson(userSessionToJson(manager)) });
    this.set({ status: 'authenticated', user: manager });
    this.options.channel?.post('signed-in');
  }

  private async _clearAndSignOut(): Promise<void> {
    await this.storage.clear();
    this.set(unauthenticatedAuthState);
    this.options.channel?.post('signed-out');
  }

  /** Ends the session on the service too, without waiting: signing out works offline as well. */
  async logout(): Promise<void> {
    const stored = await this.storage.read();
    if (stored && this.options.revokeSession) {
      this.options.revokeSession(stored.refreshToken).catch(() => {
        // Offline or refused: the tokens expire on their own, and this device no longer has them.
      });
    }
    return this._clearAndSignOut();
  }

  forceLogout(): Promise<void> {
    return this._clearAndSignOut();
  }
}

/** The stored user; one that is valid JSON but not an object cannot be trusted either, and fails. */
function storedUser(userJson: string): UserSession {
  return userSessionFromJson(asObject(parseJson(userJson), 'the stored user'));
}

/** The authentication holder, kept for the app's life; it signs the user out when the API client finds the session ended. */
export const authControllerProvider: Provider<AuthController> = (s) => {
  const auth = new AuthController(s.read(tokenStorageProvider), {
    channel: browserSessionChannel(),
    revokeSession: (refreshToken) => s.read(authRepositoryProvider).logout(refreshToken),
    keepHint: writeSessionHint,
  });
  s.read(sessionExpiryProvider).listen(() => auth.forceLogout());
  return auth;
};

/** The current authentication state, re-rendering on every change. */
export function useAuthState(): AuthState {
  const auth = useProvider(authControllerProvider);
  return useSyncExternalStore(auth.subscribe, () => auth.state);
}

/**
 * Forgets every loaded record when the user signs out, so the next user of the device never sees the
 * previous one's data. It runs after the sign-in screen has replaced the pages that showed it.
 */
export function clearDataOnSignOut(auth: AuthController, queryClient: { clear(): void }): () => void {
  return auth.subscribe(() => {
    if (auth.state.status === 'unauthenticated') setTimeout(() => queryClient.clear(), 0);
  });
}
