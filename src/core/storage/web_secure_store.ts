/**
 * The browser's secure store: each value is encrypted with AES-GCM under a non-extractable key;
 * the key and the ciphertexts live in IndexedDB, so script code can use the key but never read it.
 */
import { createStore, get, set, setMany, delMany, type UseStore } from 'idb-keyval';

import type { SecureStore } from './secure_store';

const KEY_ENTRY = 'kavinor.key';

interface Sealed { readonly iv: Uint8Array; readonly data: ArrayBuffer }

export class WebSecureStore implements SecureStore {
  private readonly db: UseStore;
  private keyPromise?: Promise<CryptoKey>;

  constructor(dbName = 'kavinor-secure', private readonly crypto: Crypto = globalThis.crypto) {
    this.db = createStore(dbName, 'entries');
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, this.db);
      if (existing) return existing;
      const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set(KEY_ENTRY, created, this.db);
      return created;
    })();
    this.keyPromise.catch(() => (this.keyPromise = undefined));
    return this.keyPromise;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(`v:${key}`, this.db);
    if (!sealed) return undefined;
    const plain = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async writeAll(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    const key = await this.key();
    const sealed: Array<[string, Sealed]> = [];
    for (const [k, v] of entries) {
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v));
      sealed.push([`v:${k}`, { iv, data }]);
    }
    await setMany(sealed, this.db);
  }

  async deleteAll(keys: readonly string[]): Promise<void> {
    await delMany(keys.map((k) => `v:${k}`), this.db);
  }
}
