import type { SoofunFileStore } from './file-store';

// The local layout: {root}/{game id}/ holds the game's files, "package.zip" between download and the end
// of unpacking, and "version.txt" with exactly the provider's version text.

export const SOOFUN_ROOT = '/soofun/games';
export const ENTRY_PAGE = 'web-mobile/index.html';

export class SoofunPackagePathUtil {
  constructor(
    readonly store: SoofunFileStore,
    private readonly root = SOOFUN_ROOT,
  ) {}

  async rootDir(): Promise<string> {
    return this.root;
  }

  /** The game's folder, created with any missing parents. */
  async gameDir(gameId: number): Promise<string> {
    const dir = `${this.root}/${gameId}`;
    await this.store.makeDir(dir);
    return dir;
  }

  async zipFile(gameId: number): Promise<string> {
    return `${await this.gameDir(gameId)}/package.zip`;
  }

  async versionFile(gameId: number): Promise<string> {
    return `${await this.gameDir(gameId)}/version.txt`;
  }

  async indexFile(gameId: number): Promise<string> {
    return `${await this.gameDir(gameId)}/${ENTRY_PAGE}`;
  }

  async readLocalVersion(gameId: number): Promise<string | undefined> {
    const bytes = await this.store.read(await this.versionFile(gameId));
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async writeLocalVersion(gameId: number, version: string): Promise<void> {
    await this.store.write(await this.versionFile(gameId), new TextEncoder().encode(version));
  }
}
