/** A repository test's client and a recorder of the requests it sends, against the msw server. */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ApiClient, type HttpClient } from '@/core/network';
import { MemorySecureStore, TokenStorage } from '@/core/storage';

import { apiUrl, server } from './msw';

/** One request as the service saw it: the path below the API base, the query with its "?", the body as raw text. */
export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body?: string;
}

/** The app's own HTTP client with an empty session store. */
export const testHttpClient = (): HttpClient =>
  new ApiClient({ tokenStorage: new TokenStorage(new MemorySecureStore()), sessionExpired: () => undefined }).client;

/**
 * Answers every API request with `answer` (status 200; an empty body for null) and records what was
 * sent. The body stays raw text, so key order and the exact form of numbers show; it is absent when empty.
 */
export function answerAll(answer: JsonBodyType | null): SentRequest[] {
  const sent: SentRequest[] = [];
  const base = apiUrl('');
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      sent.push({ method: request.method, path: url.pathname.slice(new URL(base).pathname.length), query: url.search, ...(text && { body: text }) });
      return answer === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(answer);
    }),
  );
  return sent;
}
