/** The configured HTTP client that repositories use: one method per HTTP verb, each resolving to the answer. */
import { HttpError } from './http_error';
import type { JsonValue } from './json';

/** Query values, sent as text in insertion order; undefined values are left out. */
export type QueryValues = Readonly<Record<string, string | number | undefined>>;

export interface RequestOptions {
  readonly query?: QueryValues;
  readonly signal?: AbortSignal;
  /** For an upload: told the bytes of the body sent so far and its whole size. */
  readonly onSendProgress?: (sent: number, total: number) => void;
  /** A successful answer's body is kept as bytes (an image), not read as JSON; a failure's body is still read as JSON. */
  readonly binary?: boolean;
  /**
   * For a `binary` answer: reads its body instead of taking it whole, each part through `timed` (the
   * receive time-out bounds each part then, not the whole: a long file that keeps coming is not cut off).
   */
  readonly readBody?: (response: Response, timed: <T>(part: Promise<T>) => Promise<T>) => Promise<Blob>;
}

/** A JSON body, or a multipart form whose boundary the browser chooses. */
export type RequestBody = { readonly json: JsonValue } | { readonly form: FormData };

/** One request as a repository described it; the path starts with "/" and is relative to the base URL. */
export interface ApiRequest extends RequestOptions {
  readonly method: string;
  readonly path: string;
  readonly body?: RequestBody;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A successful answer: its status and decoded body (undefined when the body was empty). */
export interface ApiResponse {
  readonly status: number;
  readonly data: JsonValue | undefined;
  /** The body of a successful `binary` request. */
  readonly bytes?: Blob;
  /** The headers of a successful `binary` answer (the name it gives its file). */
  readonly headers?: Headers;
}

/** Sends one request once; every failure is an HttpError. */
export type Transport = (request: ApiRequest) => Promise<ApiResponse>;

/** Handles a failed request: resolves it with another answer or throws (the same or another error). */
export type ErrorStep = (error: HttpError, request: ApiRequest) => Promise<ApiResponse>;

export class HttpClient {
  constructor(
    private readonly transport: Transport,
    private readonly errorStep?: ErrorStep,
  ) {}

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'GET', path });
  }

  post(path: string, body?: JsonValue, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'POST', path, body: body === undefined ? undefined : { json: body } });
  }

  put(path: string, body?: JsonValue, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'PUT', path, body: body === undefined ? undefined : { json: body } });
  }

  patch(path: string, body?: JsonValue, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'PATCH', path, body: body === undefined ? undefined : { json: body } });
  }

  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'DELETE', path });
  }

  /** GET of a stored file: the answer's bytes (with the session, as every request). */
  async getBytes(path: string, options: RequestOptions = {}): Promise<Blob> {
    const answer = await this.send({ ...options, method: 'GET', path, binary: true });
    return answer.bytes ?? new Blob([]);
  }

  /** POST as multipart/form-data. */
  postMultipart(path: string, form: FormData, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'POST', path, body: { form } });
  }

  async send(request: ApiRequest): Promise<ApiResponse> {
    try {
      return await this.transport(request);
    } catch (error) {
      if (error instanceof HttpError && this.errorStep) return this.errorStep(error, request);
      throw error;
    }
  }
}
