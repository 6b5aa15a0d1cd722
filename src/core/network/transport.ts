/**
 * One attempt of a request over fetch, with our own time-outs: no answer headers within the connect
 * time-out is connectionTimeout; a body not complete within the receive time-out after the headers is
 * receiveTimeout. Every failure leaves as an HttpError; bodies are decoded with number lexemes kept.
 */
import { Deadline, DeadlineElapsed, RequestCancelled } from './deadline';
import type { ApiRequest, ApiResponse, Transport } from './http_client';
import { HttpError, type HttpErrorKind } from './http_error';
import { parseJson, stringifyJson, type JsonValue } from './json';
import { progressFetch } from './progress_fetch';

export interface TransportOptions {
  /** Absolute base URL, without a trailing slash. */
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly isSuccess: (status: number) => boolean;
  readonly defaultHeaders?: Readonly<Record<string, string>>;
  /** The request step: may set headers on the request about to go out. */
  readonly beforeRequest?: (request: Request) => Promise<void>;
  /** Aborted when the client is closed: requests in flight and later ones end as cancel. */
  readonly closed?: AbortSignal;
}

/** A failure of fetch itself (no route, refused, reset), told apart from our own code's errors. */
class NetworkFailure extends Error {}

export function createTransport(options: TransportOptions): Transport {
  return async (request: ApiRequest): Promise<ApiResponse> => {
    const search = searchOf(request);
    const url = options.baseUrl + request.path + (search.size > 0 ? `?${search.toString()}` : '');
    // Kept as the request went out after the request step, so that the error can say which token was refused.
    let authorization: string | undefined;
    const fail = (kind: HttpErrorKind, extra: { status?: number; data?: JsonValue; retryAfterSeconds?: number; cause?: unknown } = {}) =>
      new HttpError({ kind, method: request.method, path: request.path, url, authorization, ...extra });

    const deadline = new Deadline([request.signal, options.closed]);
    // An upload that reports its progress goes out through XMLHttpRequest.
    const send = request.onSendProgress && request.body && 'form' in request.body ? progressFetch(request.onSendProgress) : options.fetch;
    const answer = async (): Promise<Response> => {
      const outgoing = new Request(url, {
        method: request.method,
        headers: headersOf(request, options.defaultHeaders),
        body: request.body === undefined ? undefined : 'form' in request.body ? request.body.form : stringifyJson(request.body.json),
        signal: deadline.signal,
      });
      await options.beforeRequest?.(outgoing);
      authorization = outgoing.headers.get('authorization') ?? undefined;
      return send(outgoing).catch((cause: unknown) => Promise.reject(new NetworkFailure('fetch failed', { cause })));
    };
    let status: number | undefined;
    let retryAfterSeconds: number | undefined;
    let text: string;
    try {
      const response = await deadline.race(answer(), options.connectTimeoutMs, 'connectionTimeout');
      status = response.status;
      retryAfterSeconds = secondsOf(response.headers.get('retry-after'));
      if (request.binary && options.isSuccess(status)) {
        const timed = <T>(part: Promise<T>) => deadline.race(part, options.receiveTimeoutMs, 'receiveTimeout');
        const bytes = await (request.readBody ? request.readBody(response, timed) : timed(response.blob()));
        return { status, data: undefined, bytes, headers: response.headers };
      }
      text = await deadline.race(response.text(), options.receiveTimeoutMs, 'receiveTimeout');
    } catch (error) {
      // A failure before the body is complete carries no answer, so no status either.
      throw fail(kindOf(error, status !== undefined), { cause: error });
    } finally {
      deadline.dispose();
    }

    let data: JsonValue | undefined;
    try {
      data = text === '' ? undefined : parseJson(text);
    } catch (cause) {
      // A body that is not JSON is not an answer the app can read, whatever the status.
      throw fail('badResponse', { status, cause });
    }
    if (!options.isSuccess(status)) throw fail('badResponse', { status, data, retryAfterSeconds });
    return { status, data };
  };
}

/** "Retry-After" given in seconds, as the service gives it; its date form is not used by the service. */
function secondsOf(header: string | null): number | undefined {
  return header !== null && /^\s*\d+\s*$/.test(header) ? Number(header) : undefined;
}

function searchOf(request: ApiRequest): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query ?? {})) {
    if (value !== undefined) search.append(key, String(value));
  }
  return search;
}

function headersOf(request: ApiRequest, defaults: Readonly<Record<string, string>> = {}): Headers {
  const headers = new Headers(defaults);
  // The browser writes the multipart content type itself, with the boundary.
  if (request.body && 'form' in request.body) headers.delete('content-type');
  else if (request.body && !headers.has('content-type')) headers.set('content-type', 'application/json');
  for (const [key, value] of Object.entries(request.headers ?? {})) headers.set(key, value);
  return headers;
}

function kindOf(error: unknown, receiving: boolean): HttpErrorKind {
  if (error instanceof DeadlineElapsed) return error.kind;
  if (error instanceof RequestCancelled) return 'cancel';
  if (error instanceof NetworkFailure) return 'connectionError';
  // A body cut off mid-way surfaces as a TypeError from the stream.
  if (receiving && error instanceof TypeError) return 'connectionError';
  return 'unknown';
}
