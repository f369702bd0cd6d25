/*
 * Offers file and folder operations on top of IndexedDB. The database is opened on first use and
 * that one connection is shared by later calls, while each step takes a fresh transaction from it.
 * Folders exist only as marker entries, so a parent must be made before a file can be written into
 * it. Listing and removing work on key ranges rather than on any stored tree.
 */
import type { SoofunFileStore } from '../../features/game-table/soofun/file-store';

// The game origin's file store: one IndexedDB object store keyed by absolute path, a folder as a marker
// entry and a file as its bytes. The host page writes it while preparing a game; the Service Worker reads
// the files from it to serve them.

const DB_NAME = 'soofun-files';
const STORE = 'entries';

type Entry = { dir: true } | { bytes: Uint8Array };

/**
 * Settles with the request itself, not with the completion of its transaction.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  // Runs only when the database is first created at version 1. The store has no key path, so every
  // put must pass the path as its key.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return done(request);
}

/** The keys under a folder: everything after "dir/" in key order. */
const under = (dir: string) => IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`);

export class IdbFileStore implements SoofunFileStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // The promise is kept rather than its result, so calls that overlap during opening share one
    // connection.
    this.db ??= openDb(this.factory);
    return (await this.db).transaction(STORE, mode).objectStore(STORE);
  }

  private async entry(path: string): Promise<Entry | undefined> {
    return done((await this.store('readonly')).get(path) as IDBRequest<Entry | undefined>);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const entry = await this.entry(path);
    return entry && 'bytes' in entry ? entry.bytes : undefined;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // For "/g/a.js" the parent is "/g"; for "/a" it is empty, and the folder check is skipped.
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent && !(await this.isDir(parent))) throw new Error(`没有这个文件夹: ${parent}`);
    if (await this.isDir(path)) throw new Error(`是一个文件夹: ${path}`);
    await done((await this.store('readwrite')).put({ bytes } satisfies Entry, path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== undefined;
  }

  private async isDir(path: string): Promise<boolean> {
    const entry = await this.entry(path);
    return entry !== undefined && 'dir' in entry;
  }

  async makeDir(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    const store = await this.store('readwrite');
    // All puts are issued without awaiting in between, so they share one transaction, which could
    // otherwise finish early. "/a/b" writes markers for "/a" and "/a/b".
    const writes: Promise<unknown>[] = [];
    for (let i = 1; i <= parts.length; i++)
      writes.push(done(store.put({ dir: true } satisfies Entry, `/${parts.slice(0, i).join('/')}`)));
    await Promise.all(writes);
  }

  async list(dir: string): Promise<string[]> {
    const keys = await done((await this.store('readonly')).getAllKeys(under(dir)));
    const prefix = `${dir}/`;
    // Keys "/g/res" and "/g/res/b.png" both reduce to "res" when listing "/g"; the set keeps one.
    return [...new Set(keys.map((key) => String(key).slice(prefix.length).split('/')[0]))];
  }

  async remove(path: string): Promise<void> {
    const store = await this.store('readwrite');
    // The range starts after the slash, so the entry itself needs its own delete, and a sibling
    // such as "/g2" stays.
    await Promise.all([done(store.delete(path)), done(store.delete(under(path)))]);
  }
}
