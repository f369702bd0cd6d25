// A tiny promise layer over IndexedDB: one database per name, one object store "kv".

export function hasIndexedDb(): boolean {
  return typeof (globalThis as { indexedDB?: IDBFactory }).indexedDB !== 'undefined';
}

/**
 * Turns one request's events into a promise. The handlers are attached synchronously, before any
 * event can fire, so callers must pass a request they have just made.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IdbStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<IdbStore> {
    // The upgrade handler runs only when the database is new or older than version 1, and it
    // finishes before the open succeeds, so "kv" exists by the time a store is returned.
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains('kv')) req.result.createObjectStore('kv');
    };
    const db = await request(req);
    return new IdbStore(db);
  }

  /**
   * A key that was never stored gives undefined, not an error; the type is the caller's claim and
   * is not checked.
   */
  async get<T>(key: string): Promise<T | undefined> {
    const tx = this.db.transaction('kv', 'readonly');
    return (await request(tx.objectStore('kv').get(key))) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const tx = this.db.transaction('kv', 'readwrite');
    // "kv" has no key path, so the key goes in as the second argument; putting under an existing
    // key replaces its value.
    await request(tx.objectStore('kv').put(value, key));
  }

  async delete(key: string): Promise<void> {
    const tx = this.db.transaction('kv', 'readwrite');
    await request(tx.objectStore('kv').delete(key));
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const tx = this.db.transaction('kv', 'readonly');
    const store = tx.objectStore('kv');
    // Both requests are made before the first await, so they share one transaction. Each list
    // comes back in key order, which lets index i pair a key with its value.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((k, i) => [String(k), values[i]]);
  }

  close(): void {
    this.db.close();
  }
}
