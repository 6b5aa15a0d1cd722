/*
 * Checks that a holder's reload still stores its answer when the last observer unsubscribes
 * midway. The first load answers at once, while the second is held until the test releases it,
 * which fixes the order of events.
 */
import { QueryObserver } from '@tanstack/react-query';

import { holdAnswer } from '@/test/held_answer';

import { defineHolder } from './define_holder';
import { createAppQueryClient } from './query_client';

describe('a holder', () => {
  it('keeps the answer of a reload whose only watcher left while it loaded (a page covered, or shown again)', async () => {
    const answers = ['first', 'second'];
    const second = holdAnswer();
    const repository = {
      read: async () => {
        const answer = answers.shift()!;
        if (answer === 'second') await second.held;
        return answer;
      },
    };
    const holder = defineHolder({ repository: () => repository, key: () => ['words'], load: (r: typeof repository) => r.read() });
    const client = createAppQueryClient();
    const watcher = new QueryObserver(client, holder.options(repository));
    // Subscribing makes this the query's only watcher and starts the first load.
    const stop = watcher.subscribe(() => undefined);
    await vi.waitFor(() => expect(client.getQueryData(['words'])).toBe('first'));

    const reloaded = holder.handle(client).reload();
    // The reload must be under way before the watcher leaves, or the test would not cover a
    // departure in the middle of a load.
    await vi.waitFor(() => expect(client.getQueryState(['words'])?.fetchStatus).toBe('fetching'));
    stop();
    second.release();
    await reloaded;

    expect(client.getQueryData(['words'])).toBe('second');
  });
});
