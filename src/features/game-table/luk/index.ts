// The native game SDK's app side: the game's view and its controller, the service, the voice bridge, the
// player-state events and the table's listener.
export {
  LUK_RELOAD_PAUSE_MS,
  LukGameController,
  LukGameView,
  LukGameViewState,
  type LukWindowSize,
} from './luk-game-view';
export {
  _LukDebugListener,
  LukBizCallback,
  LukGameCustomizeConfig,
  type LukGameEventListener,
  LukGameService,
  LukGameUiSwitch,
  LukLifeCallback,
  LukLoginCallback,
  LukLogger,
  LukPreloadCallback,
  LukPreloadCompleter,
  LukRtcCallback,
} from './luk-game-service';
export {
  _resolveWindowSize,
  _toNativeSafeArea,
  LukMiniGameController,
  type LukMiniGameSafeArea,
  LukMiniGameView,
} from './luk-mini-game-view';
export {
  LukPlayerRoundEndReason,
  LukPlayerRoundState,
  LukPlayerStateEvent,
  type LukPlayerStateKind,
  LukPlayerStateParser,
} from './luk-player-state';
export { LukGameRtcBridge, type LukRtcVoice } from './luk-rtc-bridge';
export { createGameTableLukListener, type LukTableSide } from './luk-table-listener';
