/** Waiting for whichever comes first of a few events, without leaving a listener behind on the others. */
import { once, type EventEmitter } from 'node:events';

/** What `once` needs of an emitter: Node's streams, and the older copy of them some libraries bring. */
export type Emitter = Pick<EventEmitter, 'once' | 'removeListener'>;

/**
 * Resolves at the first of the events (`[emitter, name]` pairs), or rejects when one of the emitters
 * fails first; then every listener it added is removed. A page-by-page writer waits here once a page,
 * and a listener left per wait would pile up on its stream.
 */
export async function firstEvent(...events: readonly (readonly [Emitter, string])[]): Promise<void> {
  const settled = new AbortController();
  try {
    await Promise.race(events.map(([emitter, name]) => once(emitter as EventEmitter, name, { signal: settled.signal })));
  } finally {
    settled.abort();
  }
}
