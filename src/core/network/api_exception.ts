/** The app's one API error: a machine code, the service's message, the status and per-field rules. */
import { HttpError, type HttpErrorKind } from './http_error';
import { isJsonObject, textFormOf, type JsonObject, type JsonValue } from './json';

/** One per-field complaint of the service. */
export interface FieldRule {
  readonly field: string | null;
  readonly rule: string | null;
}

export interface ApiExceptionInit {
  readonly code: string;
  readonly message?: string | null;
  readonly statusCode?: number | null;
  readonly details?: readonly FieldRule[];
  readonly retryAfterSeconds?: number | null;
}

const STATUS_CODES: Readonly<Record<number, string>> = {
  400: 'VALIDATION_ERROR',
  401: 'UNAUTHENTICATED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'CONFLICT',
  429: 'RATE_LIMITED',
};

const FAILURE_CODES: Readonly<Record<HttpErrorKind, string>> = {
  connectionTimeout: 'timeout',
  sendTimeout: 'timeout',
  receiveTimeout: 'timeout',
  connectionError: 'network',
  cancel: 'cancelled',
  badCertificate: 'unknown',
  badResponse: 'unknown',
  unknown: 'unknown',
};

/** The code that a status stands for when the body names none. */
export function codeOfStatus(status: number | undefined): string {
  if (status === undefined) return 'unknown';
  return STATUS_CODES[status] ?? (status >= 500 ? 'INTERNAL' : 'unknown');
}

const optionalTextForm = (value: JsonValue | undefined) => (value === undefined || value === null ? null : textFormOf(value));

function fieldRuleOf(json: JsonObject): FieldRule {
  return { field: optionalTextForm(json.field), rule: optionalTextForm(json.rule) };
}

export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: string;
  /** The service's own message, or null. (Error's `message` holds the printable form.) */
  readonly serviceMessage: string | null;
  readonly statusCode: number | null;
  readonly details: readonly FieldRule[];
  /** The wait the service asked for before trying again, in seconds, or null. */
  readonly retryAfterSeconds: number | null;

  constructor({ code, message = null, statusCode = null, details = [], retryAfterSeconds = null }: ApiExceptionInit) {
    super(`ApiException(${code}): ${message ?? 'null'}`);
    this.code = code;
    this.serviceMessage = message;
    this.statusCode = statusCode;
    this.details = details;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  override toString(): string {
    return this.message;
  }

  /** Classifies the HTTP client's error: its failure kind, or the answer's status and error object. */
  static from(error: HttpError): ApiException {
    if (error.status === undefined) return new ApiException({ code: FAILURE_CODES[error.kind] });
    const body = error.data;
    const problem = isJsonObject(body) ? body.error : undefined;
    const retryAfterSeconds = error.retryAfterSeconds ?? null;
    if (!isJsonObject(problem)) return new ApiException({ code: codeOfStatus(error.status), statusCode: error.status, retryAfterSeconds });
    // "details" that is not an array is outside the error format and is ignored.
    const details = Array.isArray(problem.details) ? (problem.details as readonly JsonValue[]).filter(isJsonObject).map(fieldRuleOf) : [];
    return new ApiException({
      code: optionalTextForm(problem.code) ?? codeOfStatus(error.status),
      message: optionalTextForm(problem.message),
      statusCode: error.status,
      details,
      retryAfterSeconds,
    });
  }
}

/** The error as an ApiException when it is one or is the HTTP client's error; otherwise undefined. */
export function asApiException(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  return error instanceof HttpError ? ApiException.from(error) : undefined;
}
