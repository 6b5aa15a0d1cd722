/*
 * Changes the stored key entry through idb-keyval, or lets two instances race to create it, then
 * checks what WebSecureStore still reads. An instance keeps its key promise once loaded, so a new
 * one has to be made after the entry is changed.
 */
import { createStore, entries, set } from 'idb-keyval';

import { TokenStorage } from './token_storage';
import { WebSecureStore } from './web_secure_store';

const SESSION = { accessToken: 'acc', refreshToken: 'ref', userJson: '{"id":"1"}' };
const KEY_ENTRY = 'kavinor.key';

const raw = (name: string) => createStore(name, 'entries');

describe('WebSecureStore key', () => {
  // The rows fail different checks of `isUsableKey`: text, the empty object and undefined are no
  // CryptoKey, the HMAC key has the wrong algorithm, and the last AES key lacks the decrypt usage.
  it.each<[string, () => Promise<unknown>]>([
    ['text', async () => 'not a key'],
    ['an empty object', async () => ({})],
    ['a key for another use', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
    ['an AES key that cannot decrypt', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt'])],
    ['missing', async () => undefined],
  ])('replaces a key entry that is %s: the session reads as signed out and the next sign-in is kept', async (kind, badKey) => {
    const name = `bad-key-${kind}`;
    await new TokenStorage(new WebSecureStore(name)).save(SESSION);
    await set(KEY_ENTRY, await badKey(), raw(name));

    const storage = new TokenStorage(new WebSecureStore(name));
    expect(await storage.read()).toBeUndefined();
    await storage.save({ ...SESSION, accessToken: 'acc2' });

    expect(await new TokenStorage(new WebSecureStore(name)).read()).toEqual({ ...SESSION, accessToken: 'acc2' });
  });

  it('drops the values no key can open any more when it replaces the key', async () => {
    await new TokenStorage(new WebSecureStore('stale')).save(SESSION);
    await set(KEY_ENTRY, 'not a key', raw('stale'));

    expect(await new WebSecureStore('stale').read('kavinor.user')).toBeUndefined();

    // The three sealed values went in the same transaction that stored the new key.
    expect((await entries(raw('stale'))).map(([k]) => k)).toEqual([KEY_ENTRY]);
  });

  it('creates one key for two tabs that open the store together for the first time', async () => {
    const [tab, other] = [new WebSecureStore('first-use'), new WebSecureStore('first-use')];

    // Both may find no key and generate their own; the readwrite transactions run in turn, so the
    // later one adopts the key already stored. With two keys, decrypting the other tab's value
    // would throw.
    await Promise.all([tab.writeAll([['kavinor.user', 'by one tab']]), other.writeAll([['kavinor.access_token', 'by the other']])]);

    for (const reader of [tab, other, new WebSecureStore('first-use')]) {
      expect([await reader.read('kavinor.user'), await reader.read('kavinor.access_token')]).toEqual(['by one tab', 'by the other']);
    }
  });
});
