/*
 * Checks how the app's query client recovers when the connection returns: which failed holders
 * load again and which are left alone. The tests work on a fresh client and mount it, since
 * mounting is what makes it listen to onlineManager, then let a load fail and switch the manager
 * to online. That manager is shared by the whole module, so it is put back online after each test.
 * Reloads start asynchronously, hence the polling with waitFor.
 */
import { InfiniteQueryObserver, onlineManager, type QueryClient } from '@tanstack/react-query';

import { holdAnswer } from '@/test/held_answer';

import { createAppQueryClient } from './query_client';

/** A load that fails until `heal(held)`, then answers once `held` settles; it counts its calls. */
function flakyLoad(value: string) {
  let healed: Promise<void> | undefined;
  const load = {
    calls: 0,
    // Without an argument the next load answers at once; with a promise it stays in flight until
    // that settles, so a test can look at the state in between.
    heal: (held: Promise<void> = Promise.resolve()) => void (healed = held),
    fn: async () => {
      load.calls++;
      if (!healed) throw new Error('offline');
      await healed;
      return value;
    },
  };
  return load;
}

describe('the query client, back online', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createAppQueryClient();
    client.mount();
  });
  afterEach(() => {
    onlineManager.setOnline(true);
    client.unmount();
  });

  it('loads again a holder whose first load failed, though no screen watches it', async () => {
    const load = flakyLoad('a');
    await client.fetchQuery({ queryKey: ['k'], queryFn: load.fn }).catch(() => undefined);
    // onlineManager tells its listeners only about a change, so it must go offline first for the
    // later switch to count.
    onlineManager.setOnline(false);
    load.heal();
    onlineManager.setOnline(true);
    await vi.waitFor(() => expect(client.getQueryData(['k'])).toBe('a'));
    expect(load.calls).toBe(2);
  });

  it('keeps a value beside its failed reload until the new answer, and leaves a loaded holder alone', async () => {
    const kept = flakyLoad('new');
    client.setQueryData(['kept'], 'old');
    // The client's default staleTime is Infinity: without the 0, fetchQuery would hand back 'old'
    // and never call the failing load.
    await client.fetchQuery({ queryKey: ['kept'], queryFn: kept.fn, staleTime: 0 }).catch(() => undefined);
    expect(client.getQueryState(['kept'])).toMatchObject({ status: 'error', data: 'old' });
    const loaded = flakyLoad('x');
    loaded.heal();
    await client.fetchQuery({ queryKey: ['loaded'], queryFn: loaded.fn });
    const answer = holdAnswer();
    kept.heal(answer.held);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await vi.waitFor(() => expect(client.getQueryState(['kept'])).toMatchObject({ fetchStatus: 'fetching', data: 'old' }));
    answer.release();
    await vi.waitFor(() => expect(client.getQueryData(['kept'])).toBe('new'));
    expect(loaded.calls).toBe(1);
  });
  it("leaves a paged list's failed next page to the list's end, which retries it itself", async () => {
    const asked: number[] = [];
    let failing = true;
    const list = {
      queryKey: ['paged'],
      queryFn: async ({ pageParam }: { pageParam: number }) => {
        asked.push(pageParam);
        if (pageParam === 2 && failing) throw new Error('offline');
        return [pageParam];
      },
      initialPageParam: 1,
      getNextPageParam: (_last: number[], pages: number[][]) => pages.length + 1,
    };
    const observer = new InfiniteQueryObserver(client, list);
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().data?.pages).toEqual([[1]]));
    await observer.fetchNextPage();
    expect(observer.getCurrentResult()).toMatchObject({ isFetchNextPageError: true, data: { pages: [[1]] } });
    // From here a reload would succeed, and would show up in asked as a further entry after 1 and
    // 2.
    failing = false;
    const reconnected = vi.spyOn(client.getQueryCache(), 'onOnline');
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Waits until the reconnect pass has run; checked earlier, the idle state below would hold
    // without proving anything.
    await vi.waitFor(() => expect(reconnected).toHaveBeenCalled());
    expect(client.getQueryState(['paged'])?.fetchStatus).toBe('idle');
    expect(asked).toEqual([1, 2]);
    stop();
  });
});

describe('a query client made while the browser is offline', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    onlineManager.setOnline(true);
  });

  it('loads its failed holders again once the browser comes online', async () => {
    // Must come before the client is made, which reads navigator.onLine at that moment and hands
    // it to onlineManager.
    vi.stubGlobal('navigator', { onLine: false });
    const client = createAppQueryClient();
    client.mount();
    const load = flakyLoad('back');
    await client.fetchQuery({ queryKey: ['started offline'], queryFn: load.fn }).catch(() => undefined);
    load.heal();

    onlineManager.setOnline(true);

    await vi.waitFor(() => expect(client.getQueryData(['started offline'])).toBe('back'));
    client.unmount();
  });
});
