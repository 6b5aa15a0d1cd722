/** A key-value store for secrets; values never rest in the clear. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  /** Writes all entries in one transaction: either all land or none. */
  writeAll(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
}

/** An in-memory store for tests and for browsers without IndexedDB or WebCrypto. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async writeAll(entries: ReadonlyArray<readonly [string, string]>) {
    for (const [k, v] of entries) this.values.set(k, v);
  }
  async deleteAll(keys: readonly string[]) {
    for (const k of keys) this.values.delete(k);
  }
}
