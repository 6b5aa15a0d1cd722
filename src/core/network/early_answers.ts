/**
 * Answers asked for before the code that reads them has loaded: the entry sends a request the moment it
 * knows it will be needed, and the first load of that data takes the answer instead of asking again.
 * Each answer is taken once; a failed one is the taker's to show.
 */
import type { ApiResponse } from './http_client';

const waiting = new Map<string, Promise<ApiResponse>>();

export function sendEarly(key: string, send: () => Promise<ApiResponse>): void {
  const answer = send();
  // Unhandled until it is taken; whoever takes it sees the failure.
  answer.catch(() => {});
  waiting.set(key, answer);
}

export function takeEarly(key: string): Promise<ApiResponse> | undefined {
  const answer = waiting.get(key);
  waiting.delete(key);
  return answer;
}

/** Drops every answer not yet taken (on sign-out: none of them is the next user's). */
export function forgetEarly(): void {
  waiting.clear();
}
