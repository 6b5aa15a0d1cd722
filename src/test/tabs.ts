/**
 * Stand-ins for what tabs of one origin share, which jsdom lacks: the Web Locks API (one lock
 * manager for every "tab" of the test) and a broadcast channel whose messages reach every other
 * member, in a later task as in the browser.
 */
import { afterEach, beforeEach } from 'vitest';

/**
 * Gives each test of the calling suite a `navigator.locks` whose exclusive locks are granted one at
 * a time per name, in order of request. `requested` lists the names asked for; `most` is the largest
 * number of callbacks that ran under a lock at once.
 */
export function useFakeWebLocks(): { readonly requested: string[]; readonly most: () => number } {
  const requested: string[] = [];
  let held = 0;
  let most = 0;
  beforeEach(() => {
    const tails = new Map<string, Promise<unknown>>();
    requested.length = 0;
    most = 0;
    const locks = {
      request(name: string, callback: () => Promise<unknown>) {
        requested.push(name);
        const run = async () => {
          most = Math.max(most, ++held);
          try {
            return await callback();
          } finally {
            held -= 1;
          }
        };
        const turn = (tails.get(name) ?? Promise.resolve()).then(run);
        tails.set(name, turn.catch(() => undefined));
        return turn;
      },
    };
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  });
  afterEach(() => void Reflect.deleteProperty(navigator, 'locks'));
  return { requested, most: () => most };
}

/** A named channel shared by the tabs of a test; a member never hears its own messages. */
export class FakeBroadcast<T> {
  private readonly members = new Set<(message: T) => void>();

  /** One tab's end of the channel. */
  join() {
    let listener: ((message: T) => void) | undefined;
    const deliver = (message: T) => listener?.(message);
    this.members.add(deliver);
    return {
      post: (message: T) => {
        for (const member of this.members) if (member !== deliver) setTimeout(() => member(message), 0);
      },
      listen: (next: (message: T) => void) => void (listener = next),
      close: () => void this.members.delete(deliver),
    };
  }
}
