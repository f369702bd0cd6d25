// The app's documents directory: files under paths such as "/svga/171234567890142". In the browser
// it is the origin-private file system; where that is missing (Node, an old browser) a map in memory,
// so a record whose file is gone is simply downloaded again.

export interface FileStorePort {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | undefined>;
  write(path: string, body: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
}

export class OpfsFileStore implements FileStorePort {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let dir = await this.root;
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const p = parts(path);
    const name = p.pop();
    if (!name) return undefined;
    try {
      return await (await this.dir(p, create)).getFileHandle(name, { create });
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    const handle = await this.file(path, false);
    return handle ? handle.getFile() : undefined;
  }

  async write(path: string, body: Blob): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot write ${path}`);
    const writable = await handle.createWritable();
    await writable.write(body);
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const p = parts(path);
    const name = p.pop();
    if (!name) return;
    await (await this.dir(p, false)).removeEntry(name).catch(() => undefined);
  }
}

export class MemoryFileStore implements FileStorePort {
  readonly files = new Map<string, Blob>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async write(path: string, body: Blob): Promise<void> {
    this.files.set(path, body);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

function hasOpfs(): boolean {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return (
    typeof storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

let store: FileStorePort | null = null;

/** The documents directory of this run. */
export function documentsStore(): FileStorePort {
  store ??= hasOpfs() ? new OpfsFileStore() : new MemoryFileStore();
  return store;
}

/** Puts a store of the caller's own in place (tests). */
export function setDocumentsStoreForTests(replacement: FileStorePort | null): void {
  store = replacement;
}
