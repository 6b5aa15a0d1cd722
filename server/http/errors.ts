/** The service's error answers: {"error": {"code", "message", "details"}} with a Persian message. */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isTransientConflict } from '../db/transient_conflict';
import { persianDigits } from '../util/dates';
import { sendJson } from './json_answer';

/**
 * Defines the API's error answers and turns thrown errors into them. Code such as the home route
 * throws an ApiError made by one of the functions here; handleError takes whatever was thrown, and
 * errorResponse writes its headers, status and JSON body. The field rules travel in `details`,
 * which is an empty list unless given.
 */
export interface FieldRule {
  field: string;
  rule: string;
}

/**
 * Its message goes to the client unchanged, so it must be fit for a user to read.
 */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details: FieldRule[] = [],
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = () => new ApiError(404, 'NOT_FOUND', 'مورد درخواستی یافت نشد.');
export const unauthenticated = () => new ApiError(401, 'UNAUTHENTICATED', 'احراز هویت لازم است.');
export const forbidden = () => new ApiError(403, 'FORBIDDEN', 'دسترسی غیرمجاز است.');
export const conflict = (message: string) => new ApiError(409, 'CONFLICT', message);
export const invalid = (message: string, details: FieldRule[]) =>
  new ApiError(400, 'VALIDATION_ERROR', message, details);

/** 429 with the wait in Retry-After and, in whole minutes rounded up, in the Persian message. */
export function rateLimited(retryAfterSeconds: number): ApiError {
  // A wait of 61.2 seconds becomes 62 in the header and 2 minutes in the message; a wait of 0
  // still gives 1 second and 1 minute.
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  const minutes = persianDigits(Math.ceil(seconds / 60));
  return new ApiError(429, 'RATE_LIMITED', `تعداد درخواست‌ها بیش از حد مجاز است؛ ${minutes} دقیقه دیگر دوباره تلاش کنید.`, [], {
    'Retry-After': String(seconds),
  });
}

export const unsupportedMediaType = () =>
  new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'نوع محتوای درخواست پشتیبانی نمی‌شود؛ بدنه باید به‌صورت JSON فرستاده شود.');

export const tooLarge = () => new ApiError(413, 'PAYLOAD_TOO_LARGE', 'حجم درخواست بیش از حد مجاز است.');

/** A write that kept meeting others' writes after all its tries: nothing was written, and a later try may pass. */
export const busy = () =>
  new ApiError(503, 'BUSY', 'سرور در این لحظه پرکار است و چیزی ثبت نشد؛ چند لحظه دیگر دوباره تلاش کنید.', [], { 'Retry-After': '1' });

export function errorResponse(c: Context, error: ApiError): Response {
  // Set on the context first; Hono adds them to the response that sendJson then makes, which is
  // how Retry-After reaches the client.
  for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
  return sendJson(c, { error: { code: error.code, message: error.message, details: error.details } }, error.status);
}

/** Last stop for every failure: known errors as they are, anything else as a bare 500 without internals. */
export function handleError(log: (line: string) => void) {
  return (err: Error, c: Context): Response => {
    if (err instanceof ApiError) return errorResponse(c, err);
    // A body limit left to the toolkit's own answer still answers as every other limit does.
    if (err instanceof HTTPException && err.status === 413) return errorResponse(c, tooLarge());
    if (isTransientConflict(err)) {
      log(`write given up on ${c.req.method} ${c.req.path} after its tries: ${err.message}`);
      return errorResponse(c, busy());
    }
    log(`internal error on ${c.req.method} ${c.req.path}: ${err.name}: ${err.message}`);
    return errorResponse(c, new ApiError(500, 'INTERNAL', 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'));
  };
}
