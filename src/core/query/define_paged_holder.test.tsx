/*
 * Runs a paged holder's hook against an in-memory list and checks both what a screen would see and
 * which pages were asked for. `shown` puts a fake repository into the module variable that the
 * holder's provider reads, then renders the hook under a new query client. The tests drive the
 * returned operations and compare the fake's log of requests, so a spare request fails a test as
 * surely as a wrong list. Promises released by hand fix the order in which answers arrive.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';

import { Services, ServicesProvider } from '@/core/services';
import { holdAnswer } from '@/test/held_answer';

import { definePagedHolder, type PagedList } from './define_paged_holder';
import { createAppQueryClient } from './query_client';

/**
 * A list of `total` numbers served in pages of two, of the filter "odd" or of all of them; a page
 * listed in `held` answers only when released, and one listed in `failing` fails until it is removed.
 */
function fakeRepository(total: number, held: Record<number, Promise<void>> = {}, failing = new Set<number>()) {
  // Requests in the order they were made, filter first and page after it: 'odd2' is page 2 of the
  // odd numbers.
  const asked: string[] = [];
  return {
    asked,
    failing,
    async page(filter: string, page: number): Promise<PagedList<number>> {
      asked.push(`${filter}${page}`);
      // `held` is read at the time of the call, so a promise put there later still holds the next
      // request for that page. A page not listed goes straight on.
      await held[page];
      if (failing.has(page)) throw new Error(`page ${page} failed`);
      const all = Array.from({ length: total }, (_, i) => i + 1).filter((n) => filter !== 'odd' || n % 2 === 1);
      // With a total of 5, page 3 is slice(4, 6) and gives one item; a page past the end gives an
      // empty list. The total counts the filtered numbers.
      return { items: all.slice((page - 1) * 2, page * 2), total: all.length };
    },
  };
}
type Repository = ReturnType<typeof fakeRepository>;

let repository: Repository;
const numbers = definePagedHolder({
  // Reads the variable when called, not when the holder is defined, because each test assigns its
  // own repository later.
  repository: () => repository,
  key: (listId: string) => ['numbers', listId],
  emptyFilter: '',
  loadPage: (r: Repository, _args, filter, page) => r.page(filter, page),
});

function shown(withRepository: Repository) {
  repository = withRepository;
  const client: QueryClient = createAppQueryClient();
  client.mount();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={new Services()}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </ServicesProvider>
  );
  const view = renderHook(() => numbers.use('n'), { wrapper });
  const items = () => view.result.current.state.data?.items;
  return { view, items, client };
}

describe('a paged holder', () => {
  it('appends pages as the end is reached until the total, then asks for nothing more', async () => {
    const { view, items } = shown(fakeRepository(5));
    await waitFor(() => expect(items()).toEqual([1, 2]));
    // Four of five items are not yet complete, so page 3 is asked for; it brings the fifth and
    // ends the list.
    for (const expected of [[1, 2, 3, 4], [1, 2, 3, 4, 5]]) {
      act(() => view.result.current.more.loadMore());
      await waitFor(() => expect(items()).toEqual(expected));
    }
    expect(view.result.current.more.hasMore).toBe(false);
    expect(view.result.current.state.data).toMatchObject({ total: 5, pages: 3, complete: true });
    // `loadMore` does not look at `hasMore`: with no next page number, the query settles on the
    // pages it has and never calls the loader.
    act(() => view.result.current.more.loadMore());
    expect(repository.asked).toEqual(['1', '2', '3']);
  });

  it('stops at a page that comes back empty even when the total promised more', async () => {
    const overstated = fakeRepository(2);
    const page = overstated.page.bind(overstated);
    // Two items against a total of 9 leave more to load, so page 2 is asked for. It comes back
    // empty, and that alone completes the list.
    overstated.page = async (filter, n) => ({ ...(await page(filter, n)), total: 9 });
    const { view, items } = shown(overstated);
    await waitFor(() => expect(items()).toEqual([1, 2]));
    act(() => view.result.current.more.loadMore());
    await waitFor(() => expect(view.result.current.more.hasMore).toBe(false));
    expect(view.result.current.state.data).toMatchObject({ items: [1, 2], complete: true });
    expect(overstated.asked).toEqual(['1', '2']);
  });

  it('asks for one page at a time, however often the end is reached', async () => {
    const second = holdAnswer();
    const { view, items } = shown(fakeRepository(6, { 2: second.held }));
    await waitFor(() => expect(items()).toEqual([1, 2]));
    // Both calls come from the same render, where `isFetching` is still false. The second is kept
    // from asking again by `cancelRefetch: false`, which joins the request under way.
    act(() => {
      view.result.current.more.loadMore();
      view.result.current.more.loadMore();
    });
    act(() => view.result.current.more.loadMore());
    await waitFor(() => expect(view.result.current.more.loading).toBe(true));
    act(() => view.result.current.more.loadMore());
    second.release();
    await waitFor(() => expect(items()).toEqual([1, 2, 3, 4]));
    expect(repository.asked).toEqual(['1', '2']);
  });

  it('keeps the loaded pages beside a failed next page, which the end offers to retry', async () => {
    // The test keeps both collections, so it can change what page 2 does after the hook is
    // rendered.
    const failing = new Set([2]);
    const held: Record<number, Promise<void>> = {};
    const { view, items } = shown(fakeRepository(6, held, failing));
    await waitFor(() => expect(items()).toEqual([1, 2]));
    act(() => view.result.current.more.loadMore());
    await waitFor(() => expect(view.result.current.more.failed).toBeInstanceOf(Error));
    expect(items()).toEqual([1, 2]);
    // Still two items of six, so the next page number is again 2 and a retry asks for the page
    // that failed.
    expect(view.result.current.more).toMatchObject({ hasMore: true, loading: false });
    // A failed next page is not a failed reload: the list's screen says nothing of it.
    expect(view.result.current.state.isFetchNextPageError).toBe(true);
    failing.clear();
    const retried = holdAnswer();
    held[2] = retried.held;
    act(() => view.result.current.more.loadMore());
    // While the retry is on its way, the end shows it loading and no longer the failure.
    await waitFor(() => expect(view.result.current.more).toMatchObject({ loading: true, failed: undefined }));
    retried.release();
    await waitFor(() => expect(items()).toEqual([1, 2, 3, 4]));
    expect(view.result.current.more.failed).toBeUndefined();
  });

  it('drops a next page that arrives after a reload began, and starts again from the first page', async () => {
    const second = holdAnswer();
    const { view, items } = shown(fakeRepository(6, { 2: second.held }));
    await waitFor(() => expect(items()).toEqual([1, 2]));
    act(() => view.result.current.more.loadMore());
    // The reload cancels page 2 and loads page 1 to its end before page 2 is released, so the late
    // answer has nothing left to join.
    await act(() => view.result.current.reload());
    second.release();
    await waitFor(() => expect(view.result.current.state).toMatchObject({ isFetching: false, data: { items: [1, 2], pages: 1 } }));
    // Page 2 is in the log because it was requested; only its answer was dropped.
    expect(repository.asked).toEqual(['1', '2', '1']);
  });

  it('refreshes the shown filter from its first page, keeping its list on show until the answer', async () => {
    const { view, items } = shown(fakeRepository(8));
    await waitFor(() => expect(items()).toEqual([1, 2]));
    await act(() => view.result.current.apply('odd'));
    await waitFor(() => expect(items()).toEqual([1, 3]));
    act(() => view.result.current.more.loadMore());
    await waitFor(() => expect(items()).toEqual([1, 3, 5, 7]));
    const third = holdAnswer();
    // Binding the earlier function first lets the new one call it without calling itself. The wait
    // comes before the logging, so a held request is not yet in `asked`.
    repository.page = ((page) => async (filter: string, n: number) => {
      await third.held;
      return page(filter, n);
    })(repository.page.bind(repository));
    let refreshed!: Promise<void>;
    // `void` keeps the callback synchronous, so `act` does not wait for a refresh that cannot end
    // before `third` is released.
    act(() => void (refreshed = view.result.current.refresh()));
    await waitFor(() => expect(view.result.current.state.isFetching).toBe(true));
    expect(items()).toEqual([1, 3, 5, 7]);
    third.release();
    await act(() => refreshed);
    await waitFor(() => expect(view.result.current.state.data).toMatchObject({ items: [1, 3], pages: 1, complete: false }));
    expect(view.result.current.filter).toBe('odd');
    // Two odd pages were loaded, but the refresh asks for the first alone.
    expect(repository.asked).toEqual(['1', 'odd1', 'odd2', 'odd1']);
  });

  it('reloads when its key family is invalidated', async () => {
    const { items, client } = shown(fakeRepository(4));
    await waitFor(() => expect(items()).toEqual([1, 2]));
    // The holder's key is a prefix of its filter entry and its pages alike. The filter entry is
    // disabled and is not fetched, so one loaded page means one more request.
    await act(() => client.invalidateQueries({ queryKey: numbers.key('n') }));
    expect(repository.asked).toEqual(['1', '1']);
  });
});
