/**
 * The one way a service test calls the API: `api.as(token).get(path)` for a signed-in caller,
 * `api.anonymous.post(path, body)` for none. It speaks to anything that answers a fetch request:
 * the running test server or a Hono app called in process. Paths are written in full ("/api/v1/…").
 */
export interface Answer {
  status: number;
  headers: Headers;
  // Tests read answers loosely; each assertion states the shape it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  /** The body as it came, for checks of its exact text. */
  text: string;
}

export interface SendOptions {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, for malformed bodies. */
  raw?: string;
  headers?: Record<string, string>;
}

/** Options of a call whose method is in its name; a raw body goes through `send`. */
export type CallOptions = Pick<SendOptions, 'headers'>;

export interface Calls {
  get(path: string, options?: CallOptions): Promise<Answer>;
  delete(path: string, options?: CallOptions): Promise<Answer>;
  post(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  put(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  patch(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  /** A call whose method the test chooses. */
  send(method: string, path: string, options?: SendOptions): Promise<Answer>;
}

export interface TestClient {
  /** Calls with the access token; with none (a table's "no session" row), anonymous ones. */
  as(token: string | undefined): Calls;
  anonymous: Calls;
}

/** What the client sends its requests to: `request` takes a path and the fetch options. */
export interface Requester {
  request(path: string, init: RequestInit): Response | Promise<Response>;
}

/** A client of `target`, or of what `target()` returns when it is started only later (in `beforeAll`). */
export function testClient(target: Requester | (() => Requester)): TestClient {
  const requester = typeof target === 'function' ? target : () => target;
  const callsAs = (token: string | undefined): Calls => {
    const send = async (method: string, path: string, options: SendOptions = {}): Promise<Answer> => {
      const headers: Record<string, string> = { ...options.headers };
      if (token) headers.Authorization = `Bearer ${token}`;
      let body: string | undefined = options.raw;
      if (options.body !== undefined) {
        body = JSON.stringify(options.body);
        headers['Content-Type'] = 'application/json';
      }
      const response = await requester().request(path, { method, headers, body });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // not JSON: kept as text
      }
      return { status: response.status, headers: response.headers, body: parsed, text };
    };
    const withBody = (method: string) => (path: string, body?: unknown, options?: CallOptions) => send(method, path, { ...options, body });
    return {
      get: (path, options) => send('GET', path, options),
      delete: (path, options) => send('DELETE', path, options),
      post: withBody('POST'),
      put: withBody('PUT'),
      patch: withBody('PATCH'),
      send,
    };
  };
  return { as: (token) => callsAs(token), anonymous: callsAs(undefined) };
}
