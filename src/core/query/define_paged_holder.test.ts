/*
 * Runs the paged holder without React: a fake repository records the pages it is asked for, and a
 * real query client stores the list. Each test loads page 1 through the holder's options, then
 * drives loadMore or reload and checks the stored value and the order of requests.
 */
import { holdAnswer } from '@/test/held_answer';

import { definePagedHolder, type PagedList } from './define_paged_holder';
import { createAppQueryClient } from './query_client';

/** A list of `total` numbers served in pages of two; a page listed in `held` answers only when released. */
function fakeRepository(total: number, held: Record<number, Promise<void>> = {}) {
  const asked: number[] = [];
  return {
    asked,
    async page(page: number): Promise<PagedList<number>> {
      asked.push(page);
      await held[page];
      // With a total of 5, page 3 is slice(4, 6), which gives [5]; a page past the end is empty.
      const items = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 2, page * 2);
      return { items, total };
    },
  };
}

type Repository = ReturnType<typeof fakeRepository>;

const numbers = definePagedHolder({
  // Not resolved in these tests, which pass the repository in directly; only the holder's hooks
  // read this provider.
  repository: () => undefined as unknown as Repository,
  key: (listId: string) => ['numbers', listId],
  emptyFilter: '',
  loadPage: (repository: Repository, _args, _filter, page) => repository.page(page),
});

async function loaded(repository: Repository) {
  const client = createAppQueryClient();
  await client.fetchQuery(numbers.options(repository, ['n'], ''));
  const value = () => client.getQueryData<{ items: number[]; pages: number; complete: boolean }>(numbers.options(repository, ['n'], '').queryKey);
  return { client, value };
}

describe('definePagedHolder', () => {
  it('appends pages until the total, then asks for nothing more', async () => {
    const repository = fakeRepository(5);
    const { client, value } = await loaded(repository);
    await numbers.loadMore(client, repository, ['n']);
    await numbers.loadMore(client, repository, ['n']);
    // Two, four, then five items are loaded by now, so the list is complete and this call sends no
    // request.
    await numbers.loadMore(client, repository, ['n']);
    expect(value()?.items).toEqual([1, 2, 3, 4, 5]);
    expect(value()?.complete).toBe(true);
    expect(repository.asked).toEqual([1, 2, 3]);
  });

  it('stops at a page that comes back empty even when the total promised more', async () => {
    const repository = fakeRepository(2);
    const { client, value } = await loaded(repository);
    // Page 1 alone is already complete (2 of 2), so the total is raised to 9 to make loadMore ask
    // for page 2.
    client.setQueryData(numbers.options(repository, ['n'], '').queryKey, { items: [1, 2], total: 9, pages: 1, complete: false });
    await numbers.loadMore(client, repository, ['n']);
    expect(value()?.complete).toBe(true);
    await numbers.loadMore(client, repository, ['n']);
    expect(repository.asked).toEqual([1, 2]);
  });

  it('drops a next page that arrives after a reload began, and starts again from page 1', async () => {
    const second = holdAnswer();
    const repository = fakeRepository(6, { 2: second.held });
    const { client, value } = await loaded(repository);
    // Not awaited: page 2 is requested at once and stays held while the reload finishes. The
    // reload raises the entry's update count, which is how the late page is recognised and
    // dropped.
    const appending = numbers.loadMore(client, repository, ['n']);
    await numbers.handle(client, 'n').reload();
    second.release();
    await appending;
    expect(value()).toMatchObject({ items: [1, 2], pages: 1 });
    expect(repository.asked).toEqual([1, 2, 1]);
  });
});
