/**
 * The browser's secure store: each value is encrypted with AES-GCM under a non-extractable key;
 * the key and the ciphertexts live in IndexedDB, so script code can use the key but never read it.
 */
import { createStore, get, setMany, delMany, type UseStore } from 'idb-keyval';

import type { SecureStore } from './secure_store';

const KEY_ENTRY = 'kavinor.key';
const VALUE_PREFIX = 'v:';

interface Sealed { readonly iv: Uint8Array; readonly data: ArrayBuffer }

export class WebSecureStore implements SecureStore {
  private readonly db: UseStore;
  private keyPromise?: Promise<CryptoKey>;

  constructor(dbName = 'kavinor-secure', private readonly crypto: Crypto = globalThis.crypto) {
    this.db = createStore(dbName, 'entries');
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey();
    this.keyPromise.catch(() => (this.keyPromise = undefined));
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<unknown>(KEY_ENTRY, this.db);
    if (isUsableKey(existing)) return existing;
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.db('readwrite', (store) => installKey(store, created));
  }

  async read(key: string): Promise<string | undefined> {
    // The key first: replacing an unusable one deletes the values it can no longer open.
    const cryptoKey = await this.key();
    const sealed = await get<Sealed>(`${VALUE_PREFIX}${key}`, this.db);
    if (!sealed) return undefined;
    const plain = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, cryptoKey, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async writeAll(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    const key = await this.key();
    const sealed: Array<[string, Sealed]> = [];
    for (const [k, v] of entries) {
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v));
      sealed.push([`${VALUE_PREFIX}${k}`, { iv, data }]);
    }
    await setMany(sealed, this.db);
  }

  async deleteAll(keys: readonly string[]): Promise<void> {
    await delMany(keys.map((k) => `${VALUE_PREFIX}${k}`), this.db);
  }
}

/** A key entry is only of use if it is an AES-GCM key that can both encrypt and decrypt. */
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && !(value instanceof CryptoKey)) return false;
  const key = value as Partial<CryptoKey> | null | undefined;
  return key?.type === 'secret' && key.algorithm?.name === 'AES-GCM' && ['encrypt', 'decrypt'].every((use) => key.usages?.includes(use as KeyUsage));
}

/**
 * Stores `created` unless another tab stored a usable key first, in one transaction, so that every
 * tab ends up with the same key. Values sealed under a key that is gone can never be opened again:
 * they are deleted with it, so the session reads as signed out instead of failing.
 */
function installKey(store: IDBObjectStore, created: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const { transaction } = store;
    transaction.oncomplete = () => resolve(created);
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('the key could not be stored'));
    const current = store.get(KEY_ENTRY);
    current.onsuccess = () => {
      if (isUsableKey(current.result)) return resolve(current.result);
      const names = store.getAllKeys();
      names.onsuccess = () => {
        for (const name of names.result) if (typeof name === 'string' && name.startsWith(VALUE_PREFIX)) store.delete(name);
        store.put(created, KEY_ENTRY);
      };
    };
  });
}
