/*
 * Runs the keeping of answers against real session and store objects, with each test on a device
 * of its own. A device's database name stands for the device: opening new objects over the same
 * name plays the next start of the app, so what they find must have come from the store and not
 * from memory. Writes and session changes settle in the background, hence the polling with waitFor
 * before the next step.
 */
import { QueryClient } from '@tanstack/react-query';
import { createStore, entries } from 'idb-keyval';

import { keptAnswersPersister } from '@/core/query/kept_answers';
import { TokenStorage, WebSecureStore } from '@/core/storage';
import { AuthController, type UserSession } from '@/features/auth';

import { isKeptAnswer, keepAnswersWhileSignedIn } from './answer_keeping';

const resident: UserSession = { id: 'u2', name: 'ساکن', role: 'resident' };
const neighbour: UserSession = { id: 'u3', name: 'همسایه', role: 'resident' };
/**
 * The amount is a bigint, so the comparison after the restart also fails if it comes back as a
 * plain number.
 */
const charges = { pages: [{ items: [{ id: 'i1', unitNumber: '12', finalAmount: 1_250_000n }], total: 1 }], pageParams: [1] };

/**
 * Counts up for each device, so no test opens a database that another one has written.
 */
let dbName = 0;
/** A device of its own: one encrypted store for the session and the kept answers, and the app's pieces over it. */
async function device() {
  const name = `device-${++dbName}`;
  const store = new WebSecureStore(name);
  const auth = new AuthController(new TokenStorage(store));
  // The session is read asynchronously, and keeping ignores the state while it is 'unknown';
  // waiting here gives each test a settled start.
  await vi.waitFor(() => expect(auth.state.status).not.toBe('unknown'));
  return { name, store, auth, raw: () => entries(createStore(name, 'entries')) };
}

const keptFor = (name: string, userId: string) => keptAnswersPersister(new WebSecureStore(name), userId).restoreClient();

describe('answers kept while signed in', () => {
  // A key needs a listed first part and a last part other than 'filter': 'ledger' passes with its
  // value entry and fails with its filter entry.
  it.each([
    [['myInvoices', 'value', ''], true],
    [['invoice', 'i1'], true],
    [['residentHome', 'u2'], true],
    [['ledger', 'b1', 'value', {}], true],
    [['ledger', 'b1', 'filter'], false],
    [['unit', 'x'], false],
    [['session'], false],
    [[42], false],
  ])('%j is kept: %s', (key, kept) => {
    expect(isKeptAnswer(key)).toBe(kept);
  });

  it('come back at the next start, before the screens read them; a sign-out deletes them and the next user starts empty', async () => {
    const { name, store, auth, raw } = await device();
    await auth.completeLogin('a', 'r', resident);
    const client = new QueryClient();
    await keepAnswersWhileSignedIn(auth, client, store);
    client.setQueryData(['myInvoices', 'value', ''], charges);
    client.setQueryData(['unit', 'u9'], { number: '77' });
    // Two answers were set, but only the invoices are kept; 'unit' is not a listed holder.
    await vi.waitFor(async () => expect((await keptFor(name, 'u2'))?.clientState.queries).toHaveLength(1));

    // The next start on the same device: the charges are there as soon as the client is prepared.
    const started = new AuthController(new TokenStorage(new WebSecureStore(name)));
    await vi.waitFor(() => expect(started.state.status).toBe('authenticated'));
    const next = new QueryClient();
    await keepAnswersWhileSignedIn(started, next, new WebSecureStore(name));
    expect(next.getQueryData(['myInvoices', 'value', ''])).toEqual(charges);
    expect(next.getQueryData(['unit', 'u9'])).toBeUndefined();

    await started.logout();
    // Reads the entries beneath the secure store: the session and the kept answers must both be
    // gone, leaving this one key.
    await vi.waitFor(async () => expect((await raw()).map(([key]) => key)).toEqual(['kavinor.key']));
    // Changes after the sign-out are not kept for anyone.
    next.setQueryData(['invoice', 'i1'], { id: 'i1' });
    await started.completeLogin('a2', 'r2', neighbour);
    // Empties the cache of the invoice set while signed out, so that the neighbour's own answer is
    // all there is to keep.
    next.clear();
    next.setQueryData(['residentHome', 'u3'], { debt: 0n });
    await vi.waitFor(async () => expect((await keptFor(name, 'u3'))?.clientState.queries.map((q) => q.queryKey)).toEqual([['residentHome', 'u3']]));
    expect(await keptFor(name, 'u2')).toBeUndefined();
  });

  it('deletes answers a signed-out start finds on the device', async () => {
    const { name, store, auth } = await device();
    const client = new QueryClient();
    client.setQueryData(['myPayments', 'value', ''], { items: [] });
    const persister = keptAnswersPersister(store, 'u2');
    // Written straight through the persister, with no session, to leave answers behind that no
    // sign-out has deleted.
    await persister.persistClient({ timestamp: Date.now(), buster: '', clientState: { mutations: [], queries: client.getQueryCache().getAll().map((q) => ({ queryKey: q.queryKey, queryHash: q.queryHash, dehydratedAt: 0, state: q.state })) } });
    expect(auth.state.status).toBe('unauthenticated');

    // Signed out is the first known state here, so there is no earlier keeping to forget and the
    // store entry itself is deleted.
    await keepAnswersWhileSignedIn(auth, new QueryClient(), store);
    expect(await keptFor(name, 'u2')).toBeUndefined();
  });

});
