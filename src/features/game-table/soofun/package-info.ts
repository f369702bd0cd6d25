// The provider's answer for one game and what a preparation yields.

export class SoofunGamePackageInfo {
  constructor(
    readonly gameId: number,
    readonly gameVersion: string,
    readonly downloadUrl: string,
  ) {}

  /** From the answer's "data" object; a key of the wrong type is a type error. */
  static fromJson(json: Record<string, unknown>): SoofunGamePackageInfo {
    const { game_id: gameId, game_version: gameVersion, download_url: downloadUrl } = json;
    if (typeof gameId !== 'number' || !Number.isInteger(gameId))
      throw new TypeError(`game_id 不是整数: ${String(gameId)}`);
    if (typeof gameVersion !== 'string') throw new TypeError(`game_version 不是文本: ${String(gameVersion)}`);
    if (typeof downloadUrl !== 'string') throw new TypeError(`download_url 不是文本: ${String(downloadUrl)}`);
    return new SoofunGamePackageInfo(gameId, gameVersion, downloadUrl);
  }
}

export interface SoofunPrepareResult {
  /** The absolute path of "web-mobile/index.html" in the game's folder. */
  indexPath: string;
  /** The provider's version now installed. */
  version: string;
}

/** A state error: its message is the text the loading view shows. */
export class SoofunStateError extends Error {
  override name = 'SoofunStateError';
}
