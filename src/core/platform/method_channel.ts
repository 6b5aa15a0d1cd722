/**
 * Named channels to the platform side of the app. A call names a method and carries plain arguments;
 * the handler registered for the channel answers it, or fails with a PlatformException.
 */

/** The platform side could not do what was asked: a code, a message and details as the handler set them. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No handler answers this channel or method on this platform. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call; an unknown method should throw MissingPluginException. */
export type MethodCallHandler = (call: MethodCall) => unknown;

const handlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` with a copy of `args` and waits for the reply; a handler's stray error becomes a PlatformException. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    try {
      // Arguments cross the channel as encoded values, never as shared objects.
      return (await handler({ method, arguments: structuredClone(args) })) as T;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('ERROR', messageOf(error), error);
    }
  }

  /** Registers the platform side's handler of this channel (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

/** The message of anything thrown (a DOMException need not be an Error of this realm). */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
