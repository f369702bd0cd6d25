import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { utils } from '../../../core/log';
import { GameTableSoofunService, SoofunGameConfig } from './game-config';
import { type GameTableSoofunEvents, SoofunGameController } from './game-controller';
import { SoofunLog } from './log';
import { GameTableSoofunRtcBridge, type SoofunRtcHooks, type SoofunRtcVoice } from './rtc-bridge';

// Opening the table's hosted game once its detail has loaded: one open at a time, the previous game
// closed and released first, the configuration with a fresh login code, the voice bridge bound, and the
// loading layer guarded by a 15-second fallback. The table's controller holds one of these and hands it
// the views of its own state.

export const GAME_LOAD_FALLBACK_MS = 15_000;
/** The pause after a game is released, before the next one is built. */
export const SWITCH_PAUSE_MS = 100;

export const GameTableUpdateIds = {
  gameBoard: 'gameTableGameBoard',
  gameLoading: 'gameTableGameLoading',
  preload: 'gameTablePreload',
} as const;

export interface SoofunReleaseOptions {
  /** Whether the game seat is given up on the server too (not when the table is being left anyway). */
  syncUnseat?: boolean;
}

export interface SoofunOpenerHost {
  gameId: number;
  tableId: number;
  /** The provider's app id (a setting of the build). */
  appId: number;
  isTableOwner(): boolean;
  /** The signed-in user's id text, or none. */
  currentUserId(): string | undefined;
  isClosed(): boolean;
  toast(text: string): void;
  /** The receiver that forwards the game's events to the table. */
  events(): GameTableSoofunEvents;
  /** What the voice bridge changes of the table's voice. */
  voice?: SoofunRtcVoice;
  /** The views of the table's state the voice bridge reads. */
  rtcHooks(): SoofunRtcHooks;
  /** Lets go of what the table held for the game: the game seat (given up on the server unless told not to), the round. */
  releaseOpenedGame(options: SoofunReleaseOptions): Promise<void>;
  refresh(ids: readonly string[]): void;
  /** Timers (the controller's scheduler, or plain ones under a test's clock). */
  setTimer?(ms: number, run: () => void): () => void;
}

const plainTimer = (ms: number, run: () => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export class GameTableSoofunOpener {
  isOpeningGame = false;
  isGameLoading = false;
  openedGame: SoofunGameController | null = null;
  readonly rtcBridge: GameTableSoofunRtcBridge;
  private cancelFallback: (() => void) | null = null;

  constructor(private readonly host: SoofunOpenerHost) {
    this.rtcBridge = new GameTableSoofunRtcBridge(host.voice);
    makeObservable<GameTableSoofunOpener>(this, {
      isOpeningGame: observable,
      isGameLoading: observable,
      openedGame: observableRef,
    });
  }

  private timer(ms: number, run: () => void): () => void {
    return (this.host.setTimer ?? plainTimer)(ms, run);
  }

  async _openGameForTable(): Promise<void> {
    const { host } = this;
    if (host.gameId < 1) {
      host.toast('未找到该游戏');
      return;
    }
    if (this.isOpeningGame) return;
    runInAction(() => (this.isOpeningGame = true));
    try {
      const userId = host.currentUserId();
      if (!userId) {
        host.toast('游戏登录失败');
        return;
      }
      await this._closeOpenedGameIfNeeded();
      if (host.isClosed()) return;
      await this._openSoofunGame(userId);
    } finally {
      runInAction(() => (this.isOpeningGame = false));
    }
  }

  async _openSoofunGame(userId: string): Promise<void> {
    const { host } = this;
    const isOwner = host.isTableOwner();
    SoofunLog.biz('openGame', `gameId=${host.gameId} roomId=${host.tableId} isTableOwner=${isOwner}`);
    const code = await GameTableSoofunService.fetchGameCode(userId, host.tableId);
    if (host.isClosed()) return;
    // without its login code the game could neither be signed for nor report a round
    if (!code) {
      host.toast('游戏登录失败');
      return;
    }
    const currencyIcon = await GameTableSoofunService.fetchCurrencyIcon();
    const config = new SoofunGameConfig({
      appId: host.appId,
      userId,
      code,
      roomId: String(host.tableId),
      currencyIcon,
      isOwner,
    });
    SoofunLog.biz('config', JSON.stringify(config.toLogJson()));
    // a failed preparation ends the loading layer too, so its error and "重试" show
    const game: SoofunGameController = new SoofunGameController(config, host.events(), () => {
      if (this.openedGame === game) this.endGameLoading();
    });
    runInAction(() => (this.openedGame = game));
    this._bindSoofunRtcBridge();
    this.rtcBridge.onGameEnter();
    runInAction(() => (this.isGameLoading = true));
    this._scheduleGameLoadFallback();
    host.refresh([GameTableUpdateIds.gameBoard, GameTableUpdateIds.gameLoading]);
  }

  _scheduleGameLoadFallback(): void {
    this.cancelFallback?.();
    this.cancelFallback = this.timer(GAME_LOAD_FALLBACK_MS, () => {
      this.cancelFallback = null;
      if (this.host.isClosed() || !this.isGameLoading) return;
      utils.debugLog('[GameTable] gameLoading 超时兜底，强制结束 loading');
      runInAction(() => (this.isGameLoading = false));
      this.host.refresh([GameTableUpdateIds.gameLoading]);
    });
  }

  _bindSoofunRtcBridge(): void {
    this.rtcBridge.bind(this.host.rtcHooks());
  }

  /** The game reported it has loaded, or failed to: the loading layer goes. */
  endGameLoading(): void {
    this.cancelFallback?.();
    this.cancelFallback = null;
    if (!this.isGameLoading) return;
    runInAction(() => (this.isGameLoading = false));
    this.host.refresh([GameTableUpdateIds.gameLoading]);
  }

  async _closeOpenedGameIfNeeded(): Promise<void> {
    if (!this.openedGame && !this.rtcBridge.inGame) return;
    SoofunLog.biz('switchGame', `关闭当前游戏 gameId=${this.host.gameId}`);
    await this.rtcBridge.onGameExit();
    await this.releaseOpenedGame();
    this.host.refresh([GameTableUpdateIds.gameBoard, GameTableUpdateIds.gameLoading, GameTableUpdateIds.preload]);
    await new Promise<void>((done) => this.timer(SWITCH_PAUSE_MS, done));
  }

  /** Drops the opened game: detached, the loading layer and its fallback gone, the table's release run. */
  async releaseOpenedGame(options: SoofunReleaseOptions = {}): Promise<void> {
    const game = this.openedGame;
    game?.detach();
    this.cancelFallback?.();
    this.cancelFallback = null;
    runInAction(() => {
      this.openedGame = null;
      this.isGameLoading = false;
    });
    await this.host.releaseOpenedGame(options);
  }

  /** The table closes: nothing of the game keeps running. */
  dispose(): void {
    this.cancelFallback?.();
    this.cancelFallback = null;
    this.openedGame?.detach();
  }
}
