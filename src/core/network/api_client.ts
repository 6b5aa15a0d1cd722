/** The one configured HTTP client of the app, with its bearer-token and token-refresh steps. */
import type { TokenStorage } from '@/core/storage';

import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';
import { RefreshInterceptor } from './refresh_interceptor';
import { createTransport } from './transport';

export interface ApiClientOptions {
  readonly tokenStorage: TokenStorage;
  /** Called, not awaited, when the service no longer accepts the stored tokens. */
  readonly sessionExpired: () => void | Promise<void>;
  /** Defaults to the build setting; a path is taken on the page's own origin. */
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** Defaults to the global fetch, looked up at each request. */
  readonly fetch?: typeof fetch;
}

/** The API base URL as an absolute URL without a trailing slash; a path is resolved against `origin`. */
export function resolveApiBaseUrl(baseUrl: string, origin: string | undefined = globalThis.location?.origin): string {
  const isAbsolute = /^[a-z][a-z0-9+.-]*:/i.test(baseUrl);
  if (!isAbsolute && !origin) throw new Error(`The API base URL "${baseUrl}" is a path, and there is no page origin to resolve it against`);
  return new URL(baseUrl, isAbsolute ? undefined : origin).href.replace(/\/+$/, '');
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export class ApiClient {
  /** The client every repository sends its requests on. */
  readonly client: HttpClient;
  readonly baseUrl: string;
  private readonly closer = new AbortController();

  constructor(options: ApiClientOptions) {
    this.baseUrl = resolveApiBaseUrl(options.baseUrl ?? __API_BASE_URL__);
    const common = {
      baseUrl: this.baseUrl,
      fetch: (input: RequestInfo | URL, init?: RequestInit) => (options.fetch ?? globalThis.fetch)(input, init),
      connectTimeoutMs: options.connectTimeoutMs ?? 15_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 20_000,
      closed: this.closer.signal,
    };
    const mainClient = createTransport({
      ...common,
      defaultHeaders: JSON_HEADERS,
      beforeRequest: new AuthInterceptor(options.tokenStorage).onRequest,
      // A 3xx that fetch did not follow is the answer.
      isSuccess: (status) => status >= 200 && status < 400,
    });
    // The refresh call has no steps and no default headers, but the same time-outs: a refresh that
    // never answers must not hold every later 401 in the queue for ever.
    const refreshClient = createTransport({ ...common, isSuccess: (status) => status >= 200 && status < 300 });
    const refresh = new RefreshInterceptor({ mainClient, refreshClient, tokenStorage: options.tokenStorage, sessionExpired: options.sessionExpired });
    this.client = new HttpClient(mainClient, refresh.onError);
  }

  /** Ends requests in flight and refuses later ones (as cancel). */
  close(): void {
    this.closer.abort();
  }
}
