/** The signed-in session kept between runs: the token pair and the user record as JSON text. */
import type { SecureStore } from './secure_store';

/** The three stored values; all are required. */
export interface StoredSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userJson: string;
}

export const ACCESS_TOKEN_KEY = 'kavinor.access_token';
export const REFRESH_TOKEN_KEY = 'kavinor.refresh_token';
export const USER_KEY = 'kavinor.user';
/** The answers kept for reading offline, sealed in the same store: they belong to the session and end with it. */
export const KEPT_ANSWERS_KEY = 'kavinor.kept_answers';
const KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_KEY] as const;

/** Reads the store anew on every call: there is no cache, so a request always carries the newest token. */
export class TokenStorage {
  /** `readTimeoutMs`: a store that does not answer in this time counts as unreadable (some browsers' stores hang). */
  constructor(
    private readonly store: SecureStore,
    private readonly readTimeoutMs = 5000,
  ) {}

  /** The stored session, or undefined when any part is missing or the store cannot be read. */
  async read(): Promise<StoredSession | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), this.readTimeoutMs)));
    try {
      return await Promise.race([this.readAll(), gaveUp]);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private async readAll(): Promise<StoredSession | undefined> {
    // Side by side: a start waits for the slowest read, not for the three one after another.
    const [accessToken, refreshToken, userJson] = await Promise.all(KEYS.map((key) => this.store.read(key)));
    if (accessToken === undefined || refreshToken === undefined || userJson === undefined) return undefined;
    return { accessToken, refreshToken, userJson };
  }

  /** Saves the three values in one transaction; a failure reaches the caller and nothing is half-written. */
  async save(session: StoredSession): Promise<void> {
    await this.store.writeAll([
      [ACCESS_TOKEN_KEY, session.accessToken],
      [REFRESH_TOKEN_KEY, session.refreshToken],
      [USER_KEY, session.userJson],
    ]);
  }

  /** Deletes the session and the answers kept under it; a failing store is ignored, since reading then counts as signed out anyway. */
  async clear(): Promise<void> {
    try {
      await this.store.deleteAll([...KEYS, KEPT_ANSWERS_KEY]);
    } catch {
      // An unreadable store already reads as empty.
    }
  }
}
