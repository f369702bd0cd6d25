import type { GameTableVoiceBridge } from '../../../core/contracts';
import { utils } from '../../../core/log';
import type { SoofunRtcVoice } from '../soofun';

// The native game's voice bridge of one table: while it is active and its predicates say the game and the
// SDK steer the voice, the SDK's push decides whether the user speaks and its pull whom the table plays.
// Inactive, each decision is only logged. Nothing of the tables makes it active yet: no table opens a
// native game.

/** What the bridge changes of the table's voice: the table's voice policy. */
export type LukRtcVoice = SoofunRtcVoice;

const log = (line: string) => utils.debugLog(`[GameTableRTC] ${line}`);

export class LukGameRtcBridge implements GameTableVoiceBridge {
  active = false;
  /** Whether the game steers the voice now. */
  gameVoicePredicate: (() => boolean) | undefined = undefined;
  /** Whether the SDK's voice decisions count now. */
  sdkVoicePredicate: (() => boolean) | undefined = undefined;

  constructor(private readonly voice: LukRtcVoice) {}

  get inGame(): boolean {
    return this.active;
  }

  get hasVoiceControl(): boolean {
    return this._shouldApplySdkRtc;
  }

  onGameEnter(): void {
    this.active = true;
  }

  get _shouldApplyGameRtc(): boolean {
    return this.active && this.gameVoicePredicate?.() === true;
  }

  get _shouldApplySdkRtc(): boolean {
    return this._shouldApplyGameRtc && this.sdkVoicePredicate?.() === true;
  }

  onPushSelfRtc(push: boolean): void {
    if (!this._shouldApplySdkRtc) {
      log(`②推流 SDK回调忽略 push=${push}`);
      return;
    }
    log(`②推流 SDK回调 push=${push} -> ${push ? '开启(可说话)' : '关闭(禁麦)'}`);
    void this._applyPushSelfRtc(push).catch((error) => log(`②推流 失败: ${String(error)}`));
  }

  async _applyPushSelfRtc(push: boolean): Promise<void> {
    await this.voice.applySdkPush(push);
  }

  onPullOtherRtc(uid: string, pull: boolean): void {
    if (!this._shouldApplySdkRtc) {
      log(`③拉流 SDK回调忽略 uid=${uid} pull=${pull}`);
      return;
    }
    const id = /^\s*\d+\s*$/.test(uid) ? Number(uid) : 0;
    if (!(Number.isSafeInteger(id) && id > 0)) {
      log(`③拉流 SDK回调忽略非法 uid=${uid}`);
      return;
    }
    log(`③拉流 SDK回调 uid=${id} pull=${pull} -> ${pull ? '开启(可听)' : '关闭(静音)'}`);
    this.voice.setRemotePullByGame(id, pull);
  }

  /** The game went: every voice it muted plays again. An inactive bridge leaves the voice alone. */
  async onGameExit(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    await this.voice.resetGameRtcState();
    log('退出游戏,已恢复被游戏关闭的远端拉流');
  }
}
