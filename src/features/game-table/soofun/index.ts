// The hosted web game's packages: the provider's signed version lookup, the download and the unpacking.
export { ONE_GAME_INFO_PATH, SoofunApiService, type SoofunApiOptions, type SoofunSigner } from './api-service';
export { checkDownloadUrl, downloadArchive, MAX_ARCHIVE_BYTES } from './download';
export { MemoryFileStore, type SoofunFileStore } from './file-store';
export { SoofunLog } from './log';
export { SoofunGamePackageInfo, type SoofunPrepareResult, SoofunStateError } from './package-info';
export { SoofunPackageService, type SoofunPackageOptions } from './package-service';
export { ENTRY_PAGE, SOOFUN_ROOT, SoofunPackagePathUtil } from './path-util';
export { type SignatureSources, SoofunSignatureUtil } from './signature';
export { SoofunZipUtil, safeEntryPath } from './zip-util';
export { gameOriginFor } from './game-origin';
export {
  type AppToHost,
  GAME_HOST_CHANNEL,
  type HostToApp,
  hostPageUrl,
  JS_FUNCTION_PATH,
  readAppToHost,
  readHostToApp,
} from './game-host-protocol';
export { GameHostFrame, type GameHostFrameProps, gameHostTarget } from './game-host-frame';
export { type GameHostEvents, GameHostSession } from './game-host-session';
export * from './channel-entities';
export { GameTableSoofunService, SoofunGame, SoofunGameConfig, type SoofunGameConfigInit } from './game-config';
export {
  type GameTableSoofunEvents,
  noSoofunEvents,
  SoofunGameController,
  type SoofunWebView,
} from './game-controller';
export { _formatMarginRatio, buildSoofunMarginQuery, soofunBoardQuery, soofunGameQuery } from './margin-query';
export { SoofunZipGameView, type SoofunZipGameViewProps } from './zip-game-view';
export { GameTableSoofunRtcBridge, type SoofunRtcHooks, type SoofunRtcVoice } from './rtc-bridge';
export {
  GAME_LOAD_FALLBACK_MS,
  GameTableSoofunOpener,
  GameTableUpdateIds,
  type SoofunOpenerHost,
  type SoofunReleaseOptions,
  SWITCH_PAUSE_MS,
} from './table-opener';
export { SoofunGameBoard, type SoofunGameBoardProps } from './soofun-game-board';
export { createGameTableSoofunEvents, type SoofunTableSide } from './table-events';
export { soofunBoardLayer } from './soofun-board-layer';
