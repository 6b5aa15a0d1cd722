/*
 * Checks that answers saved from a query client are sealed in the browser's database, bounded, and
 * put back into another client. The first group drives the persister directly under a fixed clock;
 * the second goes through `keepAnswers`, with query observers standing in for screens. Each test
 * has a database of its own, and reading back uses a new persister, so what is found comes from
 * the database and not from the writer's state.
 */
import { persistQueryClientSave } from '@tanstack/query-persist-client-core';
import { InfiniteQueryObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { createStore, entries, set } from 'idb-keyval';

import { KEPT_ANSWERS_KEY, WebSecureStore } from '@/core/storage';

import { keepAnswers, keptAnswersPersister, KEPT_ANSWERS_LIMIT, KEPT_ANSWERS_MAX_AGE_MS, KEPT_ANSWERS_SHAPE } from './kept_answers';
import { isKeptFromBefore } from './kept_registry';
import { createAppQueryClient } from './query_client';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 11 is December. The persister takes this as its clock, and the ages
 * below are set against it.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0);
/**
 * The shape an infinite query holds, pages beside their page numbers. The amount is above
 * Number.MAX_SAFE_INTEGER, so a trip through a plain number would change its last digits.
 */
const invoices = { pages: [{ items: [{ id: 'i1', unitNumber: '12', finalAmount: 12_345_678_901_234_567n }], total: 1 }], pageParams: [1] };
const keepsAll = () => true;

let dbName = 0;
/** A store in a database of its own, and its raw entries as the browser holds them. */
function freshStore() {
  const name = `kept-${++dbName}`;
  // `raw` reads the same database without the secure store, so it sees entries still sealed. The
  // name lets a test open a second store on it.
  return { store: new WebSecureStore(name), name, raw: () => entries(createStore(name, 'entries')) };
}

/** Saves `client` the way the keeping does, through the persister, and waits for the write. */
async function save(client: QueryClient, persister: ReturnType<typeof keptAnswersPersister>) {
  // The persister returns the promise of its write loop, which ends when no newer client is
  // waiting.
  await persistQueryClientSave({ queryClient: client, persister, buster: KEPT_ANSWERS_SHAPE, dehydrateOptions: { shouldDehydrateQuery: (q) => q.state.data !== undefined } });
}

describe('the kept answers', () => {
  it('come back as they were kept, money as bigint and a paged list as its pages, and are sealed on the device', async () => {
    const { store, raw } = freshStore();
    const client = new QueryClient();
    client.setQueryData(['myInvoices', 'value', ''], invoices, { updatedAt: NOW - DAY });
    client.setQueryData(['invoice', 'i1'], { id: 'i1', finalAmount: 900n, note: 'واحد ۱۲' }, { updatedAt: NOW - 2 * DAY });
    await save(client, keptAnswersPersister(store, 'u1', () => NOW));

    const kept = await keptAnswersPersister(store, 'u1', () => NOW).restoreClient();
    // Looked up by hash because the persister reorders answers by age, newest first.
    const byHash = Object.fromEntries(kept!.clientState.queries.map((q) => [q.queryHash, q.state]));
    expect(byHash['["myInvoices","value",""]']).toMatchObject({ data: invoices, dataUpdatedAt: NOW - DAY, status: 'success' });
    expect(byHash['["invoice","i1"]'].data).toEqual({ id: 'i1', finalAmount: 900n, note: 'واحد ۱۲' });

    // JSON writes an ArrayBuffer as an empty object, so its bytes are spelled out as numbers.
    const sealed = JSON.stringify(await raw(), (_k, v: unknown) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v));
    // The user id and the query key are on the list too, since the whole entry is sealed and not
    // just the answers.
    for (const plain of ['12345678901234567', 'i1', 'واحد', 'myInvoices', 'u1']) expect(sealed).not.toContain(plain);
  });

  it(`keeps the ${KEPT_ANSWERS_LIMIT} most recent answers and none older than a month`, async () => {
    const { store } = freshStore();
    const client = new QueryClient();
    // 250 answers a minute apart, the newest first; two more just inside and just outside the month.
    for (let i = 0; i < 250; i++) client.setQueryData(['units', `b${i}`], { i }, { updatedAt: NOW - i * 60_000 });
    // One millisecond past the limit. An answer exactly at the limit would pass, as the comparison
    // is "at most".
    client.setQueryData(['ledger', 'old'], 'a month ago', { updatedAt: NOW - KEPT_ANSWERS_MAX_AGE_MS - 1 });
    await save(client, keptAnswersPersister(store, 'u1', () => NOW));

    const kept = (await keptAnswersPersister(store, 'u1', () => NOW).restoreClient())!.clientState.queries;
    // b0 to b199 in that order: sorting comes before the cut, so the 50 oldest are the ones
    // dropped.
    expect(kept.map((q) => q.queryHash)).toEqual(Array.from({ length: KEPT_ANSWERS_LIMIT }, (_, i) => `["units","b${i}"]`));

    // What was young enough when written is dropped once it has aged past the month.
    const later = await keptAnswersPersister(store, 'u1', () => NOW + KEPT_ANSWERS_MAX_AGE_MS - 150 * 60_000 + 1).restoreClient();
    // By this clock b149 is one minute less a millisecond inside the month and b150 one
    // millisecond outside it, which leaves b0 to b149.
    expect(later!.clientState.queries).toHaveLength(150);
  });

  // Each row gives a label, a way to spoil the store and the user who then reads. The new key
  // cannot open what the old one sealed; the plain JSON opens but names no user, so it is refused
  // as an entry.
  it.each<[string, (store: WebSecureStore, name: string) => Promise<unknown>, string]>([
    ['another user', async () => undefined, 'u2'],
    [
      'a key that cannot open them',
      async (_store, name) => set('kavinor.key', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']), createStore(name, 'entries')),
      'u1',
    ],
    ['a value that is not an entry of ours', (store) => store.writeAll([[KEPT_ANSWERS_KEY, '{"queries":[]}']]), 'u1'],
  ])('read as nothing for %s, and are deleted', async (_case, spoil, reader) => {
    const { store, name } = freshStore();
    const client = new QueryClient();
    client.setQueryData(['myPayments', 'value', ''], { items: [{ amount: 5n }] }, { updatedAt: NOW });
    await save(client, keptAnswersPersister(store, 'u1', () => NOW));
    await spoil(store, name);

    const opened = new WebSecureStore(name);
    expect(await keptAnswersPersister(opened, reader, () => NOW).restoreClient()).toBeUndefined();
    // The second read is by the owner: had the other user's read only passed the entry over, u1
    // would still find it here.
    expect(await keptAnswersPersister(opened, 'u1', () => NOW).restoreClient()).toBeUndefined();
  });

  it('once closed, deletes them and writes nothing more, not even a write that was under way', async () => {
    const { store, raw } = freshStore();
    const persister = keptAnswersPersister(store, 'u1', () => NOW);
    const client = new QueryClient();
    client.setQueryData(['expenses', 'b1', 'value', {}], { items: [] }, { updatedAt: NOW });
    // Neither save is awaited. The first gets as far as the store's write; the second leaves its
    // client waiting for the write loop to come round.
    const underWay = save(client, persister);
    const queued = save(client, persister);
    // Closing drops the waiting client, lets the write under way finish, and only then deletes.
    // Deleting earlier would let that write put the entry back.
    await persister.close();
    await Promise.all([underWay, queued]);
    await save(client, persister);

    // The sealing key stays, because closing deletes the answers' entry by name.
    expect((await raw()).map(([key]) => key)).toEqual(['kavinor.key']);
  });
});

describe('keeping answers in a query client', () => {
  it('puts back only the kept holders, each read again as a screen shows it, with the kept value on show meanwhile', async () => {
    const { store, name } = freshStore();
    const first = new QueryClient();
    const keeping = keepAnswers(first, store, 'u1', (key) => key[0] !== 'session');
    // Later changes are saved only once restoring is over, as the persistence subscribes to the
    // cache after it.
    await keeping.restored;
    first.setQueryData(['invoice', 'i1'], { id: 'i1', finalAmount: 900n });
    first.setQueryData(['session'], { token: 'secret' });
    await vi.waitFor(async () => expect(await keptAnswersPersister(new WebSecureStore(name), 'u1').restoreClient()).toBeDefined());

    const next = createAppQueryClient();
    await keepAnswers(next, new WebSecureStore(name), 'u1', keepsAll).restored;
    // This client's own rule keeps everything, so the session is missing because it was never
    // written, not because it was held back on reading.
    expect(next.getQueryData(['session'])).toBeUndefined();
    const restored = next.getQueryCache().find({ queryKey: ['invoice', 'i1'] })!;
    expect(isKeptFromBefore(restored)).toBe(true);

    let answer: (value: unknown) => void = () => undefined;
    // The load stays open until `answer` is called, so the kept value can be seen while the
    // request is under way.
    const watcher = new QueryObserver(next, { queryKey: ['invoice', 'i1'], queryFn: () => new Promise((resolve) => (answer = resolve)) });
    const stop = watcher.subscribe(() => undefined);
    expect(watcher.getCurrentResult()).toMatchObject({ data: { finalAmount: 900n }, fetchStatus: 'fetching' });
    answer({ id: 'i1', finalAmount: 1000n });
    await vi.waitFor(() => expect(watcher.getCurrentResult().data).toEqual({ id: 'i1', finalAmount: 1000n }));
    // The mark lasts only until a fresh answer has landed.
    expect(isKeptFromBefore(restored)).toBe(false);
    stop();
    await keeping.forget();
  });

  it('reads a kept paged list again offline, keeping its pages beside the failure', async () => {
    const { store, name } = freshStore();
    const client = new QueryClient();
    // `keepAnswers` builds its persister on the real clock, so the age is counted from the present
    // and not from NOW.
    const at = Date.now() - DAY;
    client.setQueryData(['myInvoices', 'value', ''], invoices, { updatedAt: at });
    await save(client, keptAnswersPersister(store, 'u1'));

    const next = createAppQueryClient();
    await keepAnswers(next, new WebSecureStore(name), 'u1', keepsAll).restored;
    const offline = new Error('offline');
    const list = new InfiniteQueryObserver(next, {
      queryKey: ['myInvoices', 'value', ''],
      queryFn: () => Promise.reject(offline),
      initialPageParam: 1,
      getNextPageParam: () => undefined,
    });
    const stop = list.subscribe(() => undefined);
    // A failed load sets the error but leaves the data and its time alone, so the screen can still
    // tell how old the list is.
    await vi.waitFor(() => expect(list.getCurrentResult()).toMatchObject({ status: 'error', error: offline, data: invoices, dataUpdatedAt: at }));
    stop();
  });

  it('reads an answer put back late, under a screen already showing its failure, again at once', async () => {
    const { store, name } = freshStore();
    const client = new QueryClient();
    client.setQueryData(['invoice', 'i1'], { id: 'i1' });
    await save(client, keptAnswersPersister(store, 'u1'));

    const next = createAppQueryClient();
    let loads = 0;
    // The counter numbers the attempts, so the test can tell one automatic reload from none or
    // several.
    const watcher = new QueryObserver(next, { queryKey: ['invoice', 'i1'], queryFn: () => Promise.reject(new Error(`offline ${++loads}`)) });
    const stop = watcher.subscribe(() => undefined);
    await vi.waitFor(() => expect(watcher.getCurrentResult()).toMatchObject({ status: 'error', data: undefined }));
    await keepAnswers(next, new WebSecureStore(name), 'u1', keepsAll).restored;

    await vi.waitFor(() => expect(watcher.getCurrentResult()).toMatchObject({ status: 'error', data: { id: 'i1' }, fetchStatus: 'idle' }));
    // One load when the observer subscribed, and one when the answer was put back under it: an
    // entry with an observer is fetched at once.
    expect(loads).toBe(2);
    stop();
  });
});
