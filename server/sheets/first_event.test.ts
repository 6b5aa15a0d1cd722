/*
 * Checks on bare emitters that firstEvent settles with the first event or error and takes its
 * listeners off again.
 */
import { EventEmitter } from 'node:events';

import { describe, expect, it } from 'vitest';

import { firstEvent } from './first_event';

describe('the first of a few events', () => {
  it('resolves at the first and leaves no listener on any emitter', async () => {
    const a = new EventEmitter();
    const b = new EventEmitter();
    for (let round = 0; round < 20; round++) {
      const waited = firstEvent([a, 'drain'], [b, 'close']);
      // Emitted without waiting first: firstEvent attaches its listeners synchronously, before the
      // call returns, so the event is not missed.
      a.emit('drain');
      await waited;
    }
    expect([a.listenerCount('drain'), a.listenerCount('error'), b.listenerCount('close'), b.listenerCount('error')]).toEqual([0, 0, 0, 0]);
  });

  it('rejects when an emitter fails first', async () => {
    const a = new EventEmitter();
    const waited = firstEvent([a, 'drain']);
    a.emit('error', new Error('gone'));
    await expect(waited).rejects.toThrow('gone');
    expect(a.listenerCount('drain')).toBe(0);
  });
});
