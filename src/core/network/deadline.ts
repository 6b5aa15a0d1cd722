/** Time limits and cancellation for one request: each phase races a timer and the caller's signals. */
import type { HttpErrorKind } from './http_error';

/** A phase did not finish in time. */
export class DeadlineElapsed extends Error {
  constructor(readonly kind: HttpErrorKind) {
    super(`request phase timed out: ${kind}`);
  }
}

/** The caller (or the closed client) cancelled the request. */
export class RequestCancelled extends Error {}

export class Deadline {
  private readonly controller = new AbortController();
  private readonly cancelled: Promise<never>;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(signals: ReadonlyArray<AbortSignal | undefined>) {
    this.cancelled = new Promise<never>((_, reject) => {
      const cancel = () => {
        reject(new RequestCancelled('request cancelled'));
        this.controller.abort();
      };
      for (const signal of signals) {
        if (!signal) continue;
        if (signal.aborted) cancel();
        signal.addEventListener('abort', cancel, { once: true });
        this.unsubscribe.push(() => signal.removeEventListener('abort', cancel));
      }
    });
    this.cancelled.catch(() => undefined);
  }

  /** The signal to hand to fetch: aborted on time-out or cancellation. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The promise's outcome, unless `ms` pass first (DeadlineElapsed of `kind`) or the request is cancelled. */
  race<T>(promise: Promise<T>, ms: number, kind: HttpErrorKind): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const elapsed = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new DeadlineElapsed(kind));
        this.controller.abort();
      }, ms);
    });
    return Promise.race([promise, elapsed, this.cancelled]).finally(() => clearTimeout(timer));
  }

  dispose(): void {
    for (const off of this.unsubscribe) off();
  }
}
