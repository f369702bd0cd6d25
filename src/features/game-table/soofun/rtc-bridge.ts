import type { GameTableVoiceBridge } from '../../../core/contracts';
import { utils } from '../../../core/log';
import type { SoofunRtcControl, SoofunRtcUser } from './channel-entities';

// The hosted game's voice bridge of one table: while a round of a voice game runs, the game's voice
// control decides whether the user speaks and whom the table plays; status 2, the round's end and the
// game's exit give every remote voice back. It reads the table's state through the hooks the table binds.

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

/** What the bridge changes of the table's voice. */
export interface SoofunRtcVoice {
  /** The game's word on whether the user speaks now (a broadcaster with the microphone on, or off). */
  applySdkPush(push: boolean): Promise<void>;
  /** Whether the table plays that user's voice. */
  setRemotePullByGame(uid: number, pull: boolean): void;
  /** Every remote voice the game turned off plays again. */
  resetGameRtcState(): Promise<void>;
}

const unbound: SoofunRtcHooks = {
  isSeated: () => false,
  isInChannel: () => false,
  isSelfUid: () => false,
  resolveRtcUid: () => undefined,
  isGameVoiceControlled: () => false,
  onSelfPushChanged: () => undefined,
};

const silentVoice: SoofunRtcVoice = {
  applySdkPush: async () => undefined,
  setRemotePullByGame: () => undefined,
  resetGameRtcState: async () => undefined,
};

const log = (line: string) => utils.debugLog(`[GameTableRTC]${line}`);

export class GameTableSoofunRtcBridge implements GameTableVoiceBridge {
  hooks: SoofunRtcHooks = unbound;
  inGame = false;
  rtcControlActive = false;

  constructor(private readonly voice: SoofunRtcVoice = silentVoice) {}

  get hasVoiceControl(): boolean {
    return this.rtcControlActive;
  }

  bind(hooks: SoofunRtcHooks): void {
    this.hooks = hooks;
  }

  onGameEnter(): void {
    this.inGame = true;
    log(' SooFun 进入游戏,等待 rtcControl');
  }

  get _shouldApplySdkRtc(): boolean {
    return this.inGame && this.hooks.isGameVoiceControlled();
  }

  async applyRtcControl(control: SoofunRtcControl): Promise<void> {
    if (!this.inGame) {
      log(` rtcControl 忽略 status=${control.status} (局外)`);
      return;
    }
    if (!this._shouldApplySdkRtc) {
      log(` rtcControl 忽略 status=${control.status} (非 SDK 接管态)`);
      return;
    }
    switch (control.status) {
      case 0:
      case 1:
        this.rtcControlActive = true;
        log(` rtcControl status=${control.status} roomId=${control.roomId} users=${control.users.length}`);
        await this._applyUsers(control.users);
        return;
      case 2:
        this.rtcControlActive = false;
        log(` rtcControl leave roomId=${control.roomId}`);
        await this.voice.resetGameRtcState();
        return;
      default:
        log(` rtcControl 未知 status=${control.status}`);
    }
  }

  async _applyUsers(users: readonly SoofunRtcUser[]): Promise<void> {
    const seated = this.hooks.isSeated();
    const inChannel = this.hooks.isInChannel();
    for (const user of users) {
      if (this.hooks.isSelfUid(user.userId)) {
        if (seated) await this._applySelfPush(user.microphone);
        else log(`②推流忽略 userId=${user.userId} (未入座)`);
        continue;
      }
      if (!inChannel) {
        log(`③拉流忽略 userId=${user.userId} (未进频道)`);
        continue;
      }
      const uid = this.hooks.resolveRtcUid(user.userId);
      if (uid === undefined || !(uid > 0)) {
        log(`③拉流忽略非法 userId=${user.userId}`);
        continue;
      }
      log(`③拉流 uid=${uid} useSpeaker=${user.useSpeaker}`);
      this.voice.setRemotePullByGame(uid, user.useSpeaker);
    }
  }

  async _applySelfPush(push: boolean): Promise<void> {
    log(`②推流 SDK回调 push=${push} -> ${push ? '开启(可说话)' : '关闭(禁麦)'}`);
    await this.voice.applySdkPush(push);
    this.hooks.onSelfPushChanged(push);
  }

  async onGameExit(): Promise<void> {
    if (!this.inGame && !this.rtcControlActive) return;
    this.inGame = false;
    this.rtcControlActive = false;
    await this.voice.resetGameRtcState();
    log(' SooFun 退出游戏,已恢复远端拉流');
  }

  /** The round ended: the game's voice control stops until the next round. */
  onRoundEnd(): void {
    this.rtcControlActive = false;
  }
}
