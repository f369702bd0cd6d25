import type { GameTableVoiceBridge } from '../../../core/contracts';
import { utils } from '../../../core/log';

// The hosted game's voice bridge of one table: the hooks through which it reads the table's state and
// turns the user's own audio on and off. Opening a game marks it as inside the game; the rules that obey
// the game's voice orders build on these hooks.

export interface SoofunRtcHooks {
  /** Whether the user holds a game seat. */
  isSeated(): boolean;
  /** Whether the table's voice channel is joined. */
  isInChannel(): boolean;
  /** Whether a game user id is the signed-in user (or the table's voice uid). */
  isSelfUid(userId: string): boolean;
  /** The voice uid of a game user id, or none. */
  resolveRtcUid(userId: string): number | undefined;
  /** Whether the game steers the voice now (a voice game with a round in progress). */
  isGameVoiceControlled(): boolean;
  /** The game opened (true) or closed (false) the user's own audio. */
  onSelfPushChanged(push: boolean): void;
}

const unbound: SoofunRtcHooks = {
  isSeated: () => false,
  isInChannel: () => false,
  isSelfUid: () => false,
  resolveRtcUid: () => undefined,
  isGameVoiceControlled: () => false,
  onSelfPushChanged: () => undefined,
};

export class GameTableSoofunRtcBridge implements GameTableVoiceBridge {
  hooks: SoofunRtcHooks = unbound;
  inGame = false;
  rtcControlActive = false;

  get hasVoiceControl(): boolean {
    return this.rtcControlActive;
  }

  bind(hooks: SoofunRtcHooks): void {
    this.hooks = hooks;
  }

  onGameEnter(): void {
    this.inGame = true;
    utils.debugLog('[GameTableRTC] SooFun 进入游戏,等待 rtcControl');
  }

  async onGameExit(): Promise<void> {
    this.inGame = false;
    this.rtcControlActive = false;
  }
}
