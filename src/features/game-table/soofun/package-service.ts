import { utils } from '../../../core/log';
import type { SoofunApiService } from './api-service';
import { checkDownloadUrl, downloadArchive } from './download';
import { SoofunLog } from './log';
import type { SoofunGamePackageInfo, SoofunPrepareResult } from './package-info';
import type { SoofunPackagePathUtil } from './path-util';
import { SoofunZipUtil } from './zip-util';

// One local copy of each hosted game, kept at the provider's announced version: the signed info request
// every time, the download only when the version text changed or the entry page is gone.

export interface SoofunPackageOptions {
  api: SoofunApiService;
  paths: SoofunPackagePathUtil;
  /** The origins archives may come from; none: the page's own. */
  downloadOrigins: readonly string[];
  pageOrigin: string;
  fetch?: typeof fetch;
}

export class SoofunPackageService {
  private readonly zip: SoofunZipUtil;

  constructor(private readonly options: SoofunPackageOptions) {
    this.zip = new SoofunZipUtil(options.paths);
  }

  fetchGameInfo(gameId: number): Promise<SoofunGamePackageInfo> {
    return this.options.api.fetchGameInfo(gameId);
  }

  async prepareGame(gameId: number): Promise<SoofunPrepareResult> {
    const { paths } = this.options;
    const info = await this.fetchGameInfo(gameId);
    const indexPath = await paths.indexFile(gameId);
    const stored = await paths.readLocalVersion(gameId);
    if (stored === info.gameVersion && (await paths.store.exists(indexPath))) {
      SoofunLog.biz('prepareGame', `gameId=${gameId} version=${info.gameVersion} source=local`);
      return { indexPath, version: info.gameVersion };
    }
    utils.debugLog(`[SoofunPackage] 更新游戏包 gameId=${gameId} ${stored ?? 'null'} -> ${info.gameVersion}`);
    await this._download(info);
    await this.zip.extractToGameDir(gameId, await paths.zipFile(gameId));
    // written last: an interrupted update has no matching version and is retried next time
    await paths.writeLocalVersion(gameId, info.gameVersion);
    SoofunLog.biz('prepareGame', `gameId=${gameId} version=${info.gameVersion} source=download`);
    return { indexPath, version: info.gameVersion };
  }

  async _download(info: SoofunGamePackageInfo): Promise<void> {
    const { paths, downloadOrigins, pageOrigin } = this.options;
    const url = checkDownloadUrl(info.downloadUrl, downloadOrigins, pageOrigin);
    const bytes = await downloadArchive(url, this.options.fetch);
    await paths.store.write(await paths.zipFile(info.gameId), bytes);
  }
}
