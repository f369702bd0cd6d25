import { unzipSync } from 'fflate';
import { utils } from '../../../core/log';
import type { SoofunPackagePathUtil } from './path-util';

// Unpacking a game's archive into its folder. Entry names come from downloaded data: an absolute name or
// one that climbs out of the game's folder is skipped, never written.

/** The entry's path inside the game folder, or nothing when it is absolute or escapes it. */
export function safeEntryPath(name: string): string | undefined {
  const slashed = name.replace(/\\/g, '/');
  if (slashed.startsWith('/') || /^[A-Za-z]:/.test(slashed)) return undefined;
  const parts: string[] = [];
  for (const part of slashed.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
    } else parts.push(part);
  }
  return parts.length > 0 ? parts.join('/') : undefined;
}

export class SoofunZipUtil {
  constructor(private readonly paths: SoofunPackagePathUtil) {}

  /** Deletes everything directly inside the game folder except the archive. */
  async _clearGameFiles(gameId: number): Promise<void> {
    const { store } = this.paths;
    const dir = await this.paths.gameDir(gameId);
    for (const name of await store.list(dir)) {
      const path = `${dir}/${name}`;
      if (!path.endsWith('package.zip')) await store.remove(path);
    }
  }

  async extractToGameDir(gameId: number, zipPath: string): Promise<void> {
    const { store } = this.paths;
    await this._clearGameFiles(gameId);
    const archive = await store.read(zipPath);
    if (archive === undefined) throw new Error(`游戏包不存在: ${zipPath}`);
    const entries = unzipSync(archive);
    const dir = await this.paths.gameDir(gameId);
    for (const [rawName, bytes] of Object.entries(entries)) {
      const inside = safeEntryPath(rawName);
      if (inside === undefined) {
        utils.debugLog(`[SoofunZip] 跳过条目 ${rawName}`);
        continue;
      }
      const target = `${dir}/${inside}`;
      if (rawName.endsWith('/') || rawName.endsWith('\\')) {
        await store.makeDir(target);
        continue;
      }
      await store.makeDir(target.slice(0, target.lastIndexOf('/')));
      await store.write(target, bytes);
    }
    if (await store.exists(zipPath)) await store.remove(zipPath);
    utils.debugLog(`[SoofunZip] 解压完成 gameId=${gameId}`);
  }
}
