/*
 * Runs TokenStorage over a real WebSecureStore, so the encryption and IndexedDB take part in each
 * save and read. A second instance on the same database name has no key in memory and must load it
 * from the database, as a later run would. Each case has its own database name, so none sees
 * another's entries.
 */
import { KEPT_ANSWERS_KEY, TokenStorage } from './token_storage';
import { WebSecureStore } from './web_secure_store';

describe('TokenStorage over the encrypted web store', () => {
  it('reads back what it saved, across instances, and nothing after clear', async () => {
    const session = { accessToken: 'acc', refreshToken: 'ref', userJson: '{"id":"1"}' };
    await new TokenStorage(new WebSecureStore('t1')).save(session);
    const reopened = new TokenStorage(new WebSecureStore('t1'));
    expect(await reopened.read()).toEqual(session);
    await reopened.clear();
    expect(await reopened.read()).toBeUndefined();
  });

  it('keeps no value in the clear', async () => {
    await new TokenStorage(new WebSecureStore('t2')).save({ accessToken: 'secret-token', refreshToken: 'r', userJson: '{}' });
    const { createStore, entries } = await import('idb-keyval');
    // Opens the same database and object store as WebSecureStore, so the entries come back as
    // stored, without decryption.
    const raw = await entries(createStore('t2', 'entries'));
    expect(JSON.stringify(raw, (_, v) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v))).not.toContain('secret-token');
  });

  it('deletes the answers kept under the session with it', async () => {
    const store = new WebSecureStore('t3');
    const storage = new TokenStorage(store);
    await storage.save({ accessToken: 'a', refreshToken: 'r', userJson: '{}' });
    // Written through the store itself, because `save` writes just the three session values.
    await store.writeAll([[KEPT_ANSWERS_KEY, '{"userId":"1"}']]);

    await storage.clear();

    expect(await new WebSecureStore('t3').read(KEPT_ANSWERS_KEY)).toBeUndefined();
  });
});
