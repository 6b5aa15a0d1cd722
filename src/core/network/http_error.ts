/** The HTTP client's error: every failure of the transport, with the answer when there was one. */
import type { JsonValue } from './json';

/**
 * How a request failed; also the names printed in the diagnostic line. sendTimeout and badCertificate
 * are never produced here: there is no send time-out, and browsers report a refused certificate as an
 * ordinary network failure (connectionError).
 */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpErrorInit {
  readonly kind: HttpErrorKind;
  readonly method: string;
  /** The path as the repository gave it, relative to the base URL. */
  readonly path: string;
  /** The absolute URL the request went to, query included. */
  readonly url: string;
  readonly status?: number;
  readonly data?: JsonValue;
  /** The answer's "Retry-After" in seconds, when it gave one. */
  readonly retryAfterSeconds?: number;
  /** The "Authorization" header the request went out with, after the request step set it. */
  readonly authorization?: string;
  readonly cause?: unknown;
}

export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly method: string;
  readonly path: string;
  readonly url: string;
  /** The answer's status; undefined when no answer arrived. */
  readonly status?: number;
  /** The decoded answer body, when the answer had a JSON body. */
  readonly data?: JsonValue;
  /** How long the service asked to wait before trying again ("Retry-After"), in seconds. */
  readonly retryAfterSeconds?: number;
  /** The "Authorization" header the request went out with; undefined when it had none or was never sent. */
  readonly authorization?: string;

  constructor(init: HttpErrorInit) {
    const answer = init.status === undefined ? '' : ` (status ${init.status})`;
    super(`${init.method} ${init.path} failed: ${init.kind}${answer}`, { cause: init.cause });
    this.kind = init.kind;
    this.method = init.method;
    this.path = init.path;
    this.url = init.url;
    this.status = init.status;
    this.data = init.data;
    this.retryAfterSeconds = init.retryAfterSeconds;
    this.authorization = init.authorization;
  }

  /** True when the service answered (whatever the status). */
  get hasAnswer(): boolean {
    return this.status !== undefined;
  }
}
