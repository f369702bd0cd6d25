// Where unpacked games are kept: absolute "/"-joined paths. The game origin backs it with its own
// storage; tests use the in-memory store.

export interface SoofunFileStore {
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file; its folder must exist. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** A file or a folder. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDir(path: string): Promise<void>;
  /** The names directly inside a folder (none when it is absent). */
  list(dir: string): Promise<string[]>;
  /** A file, or a folder with everything under it. */
  remove(path: string): Promise<void>;
}

export class MemoryFileStore implements SoofunFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  async read(path: string) {
    return this.files.get(path);
  }

  async write(path: string, bytes: Uint8Array) {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent && !this.dirs.has(parent)) throw new Error(`没有这个文件夹: ${parent}`);
    if (this.dirs.has(path)) throw new Error(`是一个文件夹: ${path}`);
    this.files.set(path, bytes);
  }

  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }

  async makeDir(path: string) {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(`/${parts.slice(0, i).join('/')}`);
  }

  async list(dir: string) {
    const prefix = `${dir}/`;
    const names = new Set<string>();
    for (const path of [...this.files.keys(), ...this.dirs]) {
      if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }

  async remove(path: string) {
    const prefix = `${path}/`;
    for (const key of [...this.files.keys()]) if (key === path || key.startsWith(prefix)) this.files.delete(key);
    for (const key of [...this.dirs]) if (key === path || key.startsWith(prefix)) this.dirs.delete(key);
  }
}
