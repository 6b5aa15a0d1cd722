/**
 * The error step: a 401 is answered by exchanging the refresh token for a new pair and repeating the
 * request once; when that is impossible the session is cleared and the user signed out. Tabs of one
 * origin share the stored session, so the exchange runs under a lock they all share.
 *
 * Each pair is exchanged once, however many requests of however many tabs it was refused on: a
 * request refused with an access token that is no longer the stored one was only late, and is
 * repeated with the stored token without another exchange.
 */
import type { StoredSession, TokenStorage } from '@/core/storage';

import { ApiException } from './api_exception';
import type { ApiRequest, ApiResponse, Transport } from './http_client';
import type { HttpError } from './http_error';
import { isJsonObject, textFormOf, type JsonValue } from './json';
import { originLock, type RunExclusive } from './origin_lock';

/** The name of the lock under which any tab of the origin exchanges the stored refresh token. */
export const REFRESH_LOCK = 'kavinor.refresh';

export interface RefreshInterceptorOptions {
  /** The main client without this step: the repeat passes the request step again but is never queued here. */
  readonly mainClient: Transport;
  /** The bare client of the refresh call: same base URL, no steps, success only for 2xx. */
  readonly refreshClient: Transport;
  readonly tokenStorage: TokenStorage;
  readonly sessionExpired: () => void | Promise<void>;
  /** Keeps refreshes of all tabs apart; by default the origin's Web Lock, when the browser has one. */
  readonly runExclusive?: RunExclusive;
}

export class RefreshInterceptor {
  /** Errors are handled one at a time in order of arrival, so a later one finds the pair an earlier one saved. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly runExclusive: RunExclusive;

  constructor(private readonly options: RefreshInterceptorOptions) {
    this.runExclusive = options.runExclusive ?? originLock(REFRESH_LOCK);
  }

  readonly onError = (error: HttpError, request: ApiRequest): Promise<ApiResponse> => {
    const turn = this.queue.then(() => this._handle(error, request));
    this.queue = turn.catch(() => undefined);
    return turn;
  };

  /** Only a 401 answer, and never on the sign-in, refresh or sign-out calls themselves. */
  private _shouldAttempt(error: HttpError): boolean {
    const { path } = error;
    return error.status === 401 && !path.startsWith('/auth/refresh') && !path.startsWith('/auth/otp/') && !path.startsWith('/auth/logout');
  }

  private async _handle(error: HttpError, request: ApiRequest): Promise<ApiResponse> {
    if (!this._shouldAttempt(error)) throw error;
    const session = await this.options.tokenStorage.read();
    if (!session) throw error;
    const refused = bearerOf(error.authorization);

    let accessToken: string;
    try {
      accessToken = session.accessToken === refused ? await this.runExclusive(() => this._refreshUnlessRotated(refused)) : session.accessToken;
    } catch {
      await this.options.tokenStorage.clear();
      this._startSignOut();
      throw error;
    }
    // A failed repeat reaches the caller with its own error; the new session stays.
    return this.options.mainClient({ ...request, headers: { ...request.headers, Authorization: `Bearer ${accessToken}` } });
  }

  /**
   * Inside the lock the store is read again: when another tab (or an earlier error of this one)
   * rotated the pair meanwhile, its access token is used as it is, since presenting the spent refresh
   * token again would count as theft; when another tab signed out, there is nothing left to refresh.
   */
  private async _refreshUnlessRotated(refused: string): Promise<string> {
    const current = await this.options.tokenStorage.read();
    if (!current) throw new ApiException({ code: 'UNAUTHENTICATED' });
    if (current.accessToken !== refused) return current.accessToken;
    return this._refresh(current);
  }

  /** Exchanges the refresh token and saves the new pair with the user text unchanged; gives the new access token. */
  private async _refresh(session: StoredSession): Promise<string> {
    const answer = await this.options.refreshClient({
      method: 'POST',
      path: '/auth/refresh',
      body: { json: { refresh_token: session.refreshToken } },
    });
    const accessToken = tokenOf(answer.data, 'access_token');
    const refreshToken = tokenOf(answer.data, 'refresh_token');
    if (accessToken === undefined || refreshToken === undefined) {
      throw new ApiException({ code: 'UNAUTHENTICATED', statusCode: answer.status });
    }
    await this.options.tokenStorage.save({ accessToken, refreshToken, userJson: session.userJson });
    return accessToken;
  }

  /** Starts the sign-out without waiting for it; its own failure is logged, never thrown into the request. */
  private _startSignOut(): void {
    try {
      Promise.resolve(this.options.sessionExpired()).catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  }
}

function tokenOf(data: JsonValue | undefined, key: string): string | undefined {
  const value = isJsonObject(data) ? data[key] : undefined;
  return value === undefined || value === null ? undefined : textFormOf(value);
}

/** The token of a "Bearer" header; undefined for no header or another scheme. */
function bearerOf(authorization: string | undefined): string | undefined {
  return authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
}
