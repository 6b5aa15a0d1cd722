import type { Page } from '@playwright/test';

/** One record of the page's IndexedDB as the browser holds it, and every text that can be read out of it. */
export interface RawRecord {
  readonly database: string;
  readonly store: string;
  readonly key: string;
  /** Its strings, and its bytes read as UTF-8: what anyone with the device's files could read. */
  readonly texts: readonly string[];
}

/** Every record of every database of the page's origin, read raw, not through the app. */
export function rawRecords(page: Page): Promise<RawRecord[]> {
  return page.evaluate(async () => {
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const textsOf = (value: unknown, into: string[]) => {
      if (typeof value === 'string') into.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) into.push(new TextDecoder().decode(value));
      else if (value !== null && typeof value === 'object') for (const inner of Object.values(value)) textsOf(inner, into);
    };
    const records: RawRecord[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const entries = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([done(entries.getAllKeys()), done(entries.getAll())]);
        keys.forEach((key, i) => {
          const texts: string[] = [String(key)];
          textsOf(values[i], texts);
          records.push({ database: name, store, key: String(key), texts });
        });
      }
      db.close();
    }
    return records;
  });
}

/**
 * The app's kept answers opened with the device's own key, as the app reads them (the key cannot be
 * read out, only used by the page): undefined while nothing is kept.
 */
export function openedKeptAnswers(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const db = await done(indexedDB.open('kavinor-secure'));
    const entries = db.transaction('entries').objectStore('entries');
    const [key, sealed] = await Promise.all([
      done(entries.get('kavinor.key')) as Promise<CryptoKey | undefined>,
      done(entries.get('v:kavinor.kept_answers')) as Promise<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>,
    ]);
    db.close();
    if (!key || !sealed) return undefined;
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
  });
}
