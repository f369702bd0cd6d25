/*
 * Drives one voice engine for two kinds of channel, an ordinary room and a game table, and mirrors
 * what the engine reports into observable fields inside runInAction. updateInfos has to run before
 * either login, because both read the stored token, channel id and uid. loginRoom returns once the
 * engine has accepted the join call, while loginGameTableRoom also waits for the join callback
 * through a Completer and retries refused joins. The log tag doubles as the marker of which login
 * ran last, and token renewal depends on it.
 */
import { runInAction } from 'mobx';
import { AgoraRtcHelper as AgoraRtcHelperContract, type VoiceRoomInfo } from '../../core/contracts';
import { utils } from '../../core/log';
import { registerSecret, textOf } from '../../core/redact';
import { UserUtils } from '../../core/user-utils';
import { RoomPositionUserEntity } from '../../entities/room/seat';
import {
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  type RtcConnection,
  type VoiceEngine,
  VoiceEngineError,
  type VoiceEngineEventHandler,
  VoiceErrorCode,
} from '../../platform/voice-engine';

// The one wrapper over the voice engine: rooms, the private space, game tables and the socket's effect
// sounds all go through it. It joins one channel at a time with the credentials a room hands it,
// switches role and microphone, plays effects, keeps the users known to be in the channel and turns the
// engine's volume reports into the list of users speaking. Everything it catches goes to the debug log.

/** A speaking entry counts only while younger than this. */
const SPEAKING_WINDOW_MS = 350;
/** The waits before the game table's join tries: the server may still hold the uid of a previous stay. */
export const GAME_JOIN_RETRY_WAITS_MS = [0, 800, 1600, 3000] as const;
/**
 * Limits the wait for the join callback after joinChannel itself has resolved. When it runs out,
 * the result is still read from inTarget.
 */
const JOIN_WAIT_MS = 10000;
/**
 * Limits the wait for the leave callback. A callback that never comes costs three seconds instead
 * of hanging the caller.
 */
const LEAVE_WAIT_MS = 3000;

/** Where a room's credentials come from again when its token is about to run out. */
export interface VoiceTokenScene {
  roomId: number | string;
  type: 'room' | 'black';
}

/**
 * Only createEngine is required: without fetchCredentials a room token is not renewed, and without
 * now the system clock is used.
 */
export interface AgoraRtcHelperOptions {
  /** Creates a new engine (the vendor's SDK is loaded only when the build has its app id). */
  createEngine: () => VoiceEngine | Promise<VoiceEngine>;
  appId?: string;
  /** Asks the service for the scene's credentials again; resolves to the reply envelope. */
  fetchCredentials?: (scene: VoiceTokenScene) => Promise<Record<string, unknown> | undefined>;
  now?: () => number;
}

/**
 * A promise resolved from outside, so that a method can await an engine callback. Repeated
 * complete() calls are harmless, and isCompleted can be read without awaiting.
 */
class Completer {
  isCompleted = false;
  /**
   * Has to stay declared above promise: with standard class-field semantics a later declaration
   * would reset it to undefined after the executor had set it.
   */
  private done!: () => void;
  readonly promise = new Promise<void>((resolve) => {
    this.done = resolve;
  });
  complete(): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.done();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the promise settled within the time (a time-out leaves it running). */
async function within(promise: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    // Only the time-out gives false; if the promise rejects, the rejection passes through to the
    // caller.
    return await Promise.race([promise.then(() => true), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Missing and null both become undefined, while a value of another type throws: a number under the
 * key is refused, not converted.
 */
function optionalText(map: VoiceRoomInfo, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${textOf(value)}`);
  return value;
}

function parseUid(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  // The pattern is tested first because parseInt alone would read "12abc" as 12. " 42 " and 42
  // both give 42, while "4.5", "12abc" and a missing value throw.
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`"rtc_uid" is not an integer: ${textOf(value)}`);
  return Number.parseInt(text, 10);
}

/** A join the server refused because the uid is still held or the client is still in a channel. */
export function _isJoinChannelRejected(error: unknown): boolean {
  const text = textOf(error);
  return text.includes('-17') || text.includes('JoinChannelRejected');
}

/** Removes, in place, the entries that fail the test; returns whether any went. */
function retain<T>(list: T[], keep: (item: T) => boolean): boolean {
  let removed = false;
  // Walks from the end, so a splice shifts only entries already tested; a forward walk would skip
  // the neighbour of each removed one.
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (!keep(list[i])) {
      list.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

export class AgoraRtcHelper extends AgoraRtcHelperContract {
  private _engine: VoiceEngine | undefined = undefined;
  /**
   * Compared by _renewVoiceToken as well as printed, so a changed text here needs the same change
   * there.
   */
  private _logTag = '[RTC]';
  /**
   * The game's last wish for each uid. It outlives the user's stay, so someone who drops out and
   * returns gets the same setting again.
   */
  private readonly _gamePullWishes = new Map<number, boolean>();
  /**
   * Wishes for users not yet in channelUserList; an entry goes once it is applied or the user goes
   * offline.
   */
  private readonly _pendingGamePulls = new Map<number, boolean>();
  private _leaveWaiter: Completer | undefined = undefined;
  /**
   * The channel named by the last join callback. It can differ from voiceChannelId, which changes
   * as soon as new credentials are stored.
   */
  private _joinedChannelId: string | undefined = undefined;
  private _gameLoginInFlight: Promise<boolean> | undefined = undefined;
  private _joining = false;
  private _joinWaiter: Completer | undefined = undefined;
  private _tokenScene: VoiceTokenScene | undefined = undefined;
  private _renewing: Promise<void> | undefined = undefined;
  private readonly now: () => number;

  constructor(private readonly options: AgoraRtcHelperOptions) {
    super();
    this.now = options.now ?? (() => Date.now());
  }

  /** The engine in use (tests and the voice test hook read it). */
  get engine(): VoiceEngine | undefined {
    return this._engine;
  }

  get logTag(): string {
    return this._logTag;
  }

  private _toastException(message: string, error: unknown): void {
    utils.debugLog(`${message}: ${textOf(error)}`);
  }

  /**
   * Turns a missing engine into a notReady error. Within _attempt it is only logged; setRole and
   * enableMicrophone pass it on to their caller.
   */
  private engineOrThrow(): VoiceEngine {
    if (!this._engine) throw new VoiceEngineError(VoiceErrorCode.notReady, 'EngineNotInitialized');
    return this._engine;
  }

  // ---- set-up and credentials

  override async setupEngine(): Promise<void> {
    // a second set-up while an engine lives would leave the first one holding the microphone and relay
    if (this._engine) return;
    let engine: VoiceEngine;
    try {
      engine = await this.options.createEngine();
      this._engine = engine;
    } catch (e) {
      this._toastException('创建引擎失败', e);
      return;
    }
    try {
      await engine.initialize({ appId: this.options.appId ?? '', channelProfile: 'liveBroadcasting' });
    } catch (e) {
      this._toastException('初始化引擎失败', e);
      return;
    }
    try {
      await engine.setLogLevel(0);
      // Registered before volume reports are switched on, so the first report already finds its
      // handler.
      engine.registerEventHandler(this.eventHandler());
      await engine.enableAudioVolumeIndication(1000, 3, true);
    } catch (e) {
      this._toastException('初始化引擎失败', e);
    }
  }

  /**
   * Stores the room's voice credentials. The room id (and whether it is a private space) say where a
   * token about to run out is asked for again.
   */
  override updateInfos(
    roomInfo: VoiceRoomInfo | null | undefined,
    _userId: string,
    roomId: number | string,
    type: VoiceTokenScene['type'] = 'room',
  ): void {
    // Empty room info leaves the credentials of the previous call in place.
    if (!roomInfo) {
      utils.debugLog('房间信息为空');
      return;
    }
    const token = optionalText(roomInfo, 'rtc_token');
    registerSecret(token);
    this.voiceToken = token;
    registerSecret(optionalText(roomInfo, 'rtm_token'));
    this.voiceChannelId = optionalText(roomInfo, 'rtc_room_id');
    this.voiceUid = parseUid(roomInfo.rtc_uid);
    this._tokenScene = { roomId, type };
  }

  // ---- the room road

  override async loginRoom(isBroadcaster: boolean): Promise<void> {
    this._logTag = '[RTC]';
    const engine = this._engine;
    // A missing engine is passed over here and reported by fail below, whereas a rejected role or
    // audio call leaves loginRoom as a rejection.
    await engine?.setClientRole(isBroadcaster ? 'broadcaster' : 'audience');
    await engine?.enableLocalAudio(false);
    // Not awaited: the join does not depend on the scenario, and a failure is only logged.
    engine?.setAudioScenario('gameStreaming').catch((e) => this._toastException('设置音频场景失败', e));
    try {
      runInAction(() => this.channelUserList.splice(0));
      // Leaves whatever channel the client may still be in. A failure here is logged and the join
      // is tried all the same.
      await this.engineOrThrow().leaveChannel();
    } catch (e) {
      utils.debugLog(`进入房间失败channelUserList ${textOf(e)}`);
    }
    // A failed join is logged, not thrown, so the promise resolves either way; success shows in
    // inChannel, which the join callback sets.
    const fail = (error: unknown) => {
      this._toastException('加入频道失败', error);
      utils.debugLog(`${this._logTag} ①加入频道失败 channelId=${this.voiceChannelId} uid=${this.voiceUid}`);
    };
    // Read after the awaits above, so credentials stored in the meantime are the ones used.
    const { voiceToken, voiceChannelId, voiceUid } = this;
    if (!engine || voiceToken === undefined || voiceChannelId === undefined || voiceUid === undefined) {
      fail(engine ? 'missing credentials' : 'engine not set up');
      return;
    }
    try {
      await engine.joinChannel(voiceToken, voiceChannelId, voiceUid, {
        publishMediaPlayerAudioTrack: true,
        publishMediaPlayerVideoTrack: false,
      });
    } catch (e) {
      fail(e);
      return;
    }
    utils.debugLog(`${this._logTag} ③远端收听 进频道后默认开启${this.allRemoteMuted ? '(当前房间静音中)' : ''}`);
    // The mute may have been chosen before this join, so it is applied again to keep the engine in
    // step with the flag.
    if (this.allRemoteMuted) await engine.muteAllRemoteAudioStreams(true);
  }

  /**
   * The state is cleared even with no engine or after a failed step, since _attempt swallows both.
   * allRemoteMuted is left alone, so the next loginRoom applies it again.
   */
  override async logoutRoom(): Promise<void> {
    await this._attempt('退出前关闭本地音频失败', (engine) => engine.enableLocalAudio(false));
    this._clearChannelState({ inChannel: false });
    await this._attempt('退出频道失败', (engine) => engine.leaveChannel());
  }

  override async destroyEngine(): Promise<void> {
    await this._attempt('关闭本地音频失败', (engine) => engine.enableLocalAudio(false));
    await this._attempt('销毁前退出频道失败', (engine) => engine.leaveChannel());
    this._clearChannelState({ inChannel: false, allRemoteMuted: false });
    this._joinedChannelId = undefined;
    // a released engine reports no more ends: the effects it was playing would hold their places for good
    runInAction(() => {
      this.effectCount = 0;
    });
    const engine = this._engine;
    // Dropped before the release is awaited, so a call made meanwhile gets a notReady error and
    // not an engine being torn down.
    this._engine = undefined;
    await engine?.release();
  }

  /** One engine step whose failure is logged and survived. */
  private async _attempt(failure: string, step: (engine: VoiceEngine) => Promise<void>): Promise<void> {
    try {
      // The engine is looked up inside the try, so a missing engine is logged like any other
      // failure.
      await step(this.engineOrThrow());
    } catch (e) {
      this._toastException(failure, e);
    }
  }

  /** Empties both lists and the game's hearing wishes, with the given flags. */
  private _clearChannelState(flags: { inChannel?: false; allRemoteMuted?: false }): void {
    // One action, so observers see the lists and flags change together. A flag left out keeps its
    // value: leaveGameTableRoom passes no inChannel and resets it itself after the leave.
    runInAction(() => {
      this.channelUserList.splice(0);
      this.speakingList.splice(0);
      if (flags.inChannel === false) this.inChannel = false;
      if (flags.allRemoteMuted === false) this.allRemoteMuted = false;
    });
    this._gamePullWishes.clear();
    this._pendingGamePulls.clear();
  }

  override async setRole(isBroadcaster: boolean): Promise<void> {
    await this.engineOrThrow().setClientRole(isBroadcaster ? 'broadcaster' : 'audience');
  }

  /**
   * Engine failures go to the caller here, unlike the _attempt steps, so a rejection has to be
   * handled there.
   */
  override async enableMicrophone(on: boolean): Promise<void> {
    const engine = this.engineOrThrow();
    await engine.enableLocalAudio(on);
    await engine.enableInEarMonitoring(false);
    utils.debugLog(`[RTC] ②本地推流 ${on ? '开启(可说话)' : '关闭(禁麦)'}`);
  }

  override muteAllRemoteAudioStreams(mute: boolean): void {
    // The flag is written first and stays even if the engine call fails; loginRoom reads it after
    // the next join.
    runInAction(() => {
      this.allRemoteMuted = mute;
    });
    this.engineOrThrow()
      .muteAllRemoteAudioStreams(mute)
      .catch((e) => this._toastException('muteAllRemoteAudioStreams失败', e));
    utils.debugLog(`[RTC] ③远端收听 ${mute ? '全部静音' : '恢复全部'}`);
  }

  override intoChannelUserList(uid: number, pinned: boolean): void {
    // Keeps one entry per uid. A second call changes nothing, so the pinned flag of the first one
    // stands.
    if (this.channelUserList.some((u) => u.uid === uid)) return;
    runInAction(() => this.channelUserList.push(new RoomPositionUserEntity(uid, pinned)));
  }

  override outOfChannelUserList(uid: number, force: boolean): void {
    // An entry goes only if its uid matches and it is forced or not pinned. A pinned uid 5
    // survives force = false, which is what onUserOffline passes, and goes with force = true.
    runInAction(() => retain(this.channelUserList, (u) => u.uid !== uid || (!force && u.pinned)));
  }

  override async playEffect(soundId: number, path: string): Promise<void> {
    try {
      const engine = this.engineOrThrow();
      // Each preload is paired with the unloadEffect call in onAudioEffectFinished.
      await engine.preloadEffect(soundId, path, 0);
      await engine.playEffect({
        soundId,
        filePath: path,
        loopCount: 0,
        pitch: 1.0,
        pan: 0.0,
        gain: 100,
        publish: false,
        startPos: 0,
      });
    } catch (error) {
      // the caller counted this play before asking; a play that never starts must give its place back,
      // or broken sounds would use up the places for good
      runInAction(() => {
        this.effectCount = Math.max(0, this.effectCount - 1);
      });
      throw error;
    }
    // The engine is read again because destroyEngine may have dropped it during the awaits above.
    await this._engine?.setEffectsVolume(30);
  }

  // ---- engine events

  private eventHandler(): VoiceEngineEventHandler {
    return {
      onJoinChannelSuccess: (connection, elapsed) => this.onJoinChannelSuccess(connection, elapsed),
      onError: (code, message) => utils.debugLog(`[onError] err: ${code}, msg: ${message}`),
      onAudioVolumeIndication: (_connection, speakers, count, total) =>
        this.onAudioVolumeIndication(speakers, count, total),
      onLeaveChannel: (connection) => this.onLeaveChannel(connection),
      onAudioEffectFinished: (soundId) => this.onAudioEffectFinished(soundId),
      onUserJoined: (_connection, uid) => this.onUserJoined(uid),
      onUserOffline: (_connection, uid) => this.onUserOffline(uid),
      onUserMuteAudio: (_connection, uid, muted) => this.onUserMuteAudio(uid, muted),
      onClientRoleChanged: (_connection, oldRole, newRole, message) =>
        utils.debugLog(`${this._logTag} 角色 ${oldRole} → ${newRole}${message ? ` ${message}` : ''}`),
      // The promise can be dropped because _renewVoiceToken logs its own failures.
      onTokenPrivilegeWillExpire: () => void this.renewVoiceToken(),
      onRequestToken: (connection) =>
        utils.debugLog(`${this._logTag} 语音令牌已过期 channelId=${connection.channelId ?? this.voiceChannelId}`),
    };
  }

  private onJoinChannelSuccess(connection: RtcConnection, elapsed: number): void {
    // The flag and the channel id have to be set before the waiter completes, because the waiting
    // login reads both through inTarget when it wakes.
    runInAction(() => {
      this.inChannel = true;
    });
    this._joinedChannelId = connection.channelId;
    this._joining = false;
    if (this._joinWaiter && !this._joinWaiter.isCompleted) {
      this._joinWaiter.complete();
      this._joinWaiter = undefined;
    }
    utils.debugLog(
      `${this._logTag} ①加入频道成功 channelId=${connection.channelId} localUid=${connection.localUid} elapsed=${elapsed}ms`,
    );
    const next = this.onNextJoinSuccess;
    // Cleared before it is called, so it fires once and may itself register a callback for the
    // following join without that being wiped.
    this.onNextJoinSuccess = undefined;
    next?.();
  }

  private onLeaveChannel(connection: RtcConnection): void {
    // Completed ahead of the old-channel test below: a leave made to switch channels is reported
    // for the old channel, and its waiter must still wake.
    if (this._leaveWaiter) {
      this._leaveWaiter.complete();
      this._leaveWaiter = undefined;
    }
    const left = connection.channelId;
    const current = this.voiceChannelId;
    // A late report about a channel already replaced must not mark the new one as left. With
    // inChannel true, left "A" and current "B", the callback stops here; with both "B" it goes on
    // and resets the state.
    if (this.inChannel && left !== undefined && current !== undefined && left !== current) {
      utils.debugLog(`${this._logTag} 忽略旧频道 leave 回调 left=${left} current=${current}`);
      return;
    }
    runInAction(() => {
      this.inChannel = false;
    });
    this._joining = false;
    // Another channel's id is kept, since it was recorded by a different join.
    if (this._joinedChannelId === left) this._joinedChannelId = undefined;
    utils.debugLog(`${this._logTag} 离开频道 channelId=${left} localUid=${connection.localUid}`);
  }

  private onAudioEffectFinished(soundId: number): void {
    // The count below drops without waiting for the unload, whose failure is only logged.
    this._engine?.unloadEffect(soundId).catch((e) => this._toastException('unloadEffect失败', e));
    runInAction(() => {
      // the over-limit trim takes two places that plays still hold: their ends must not take the count
      // below zero, or more than the limit would then play at once
      this.effectCount = Math.max(0, this.effectCount - 1);
    });
    utils.debugLog(`释放了${soundId}`);
  }

  private onUserJoined(uid: number): void {
    this.intoChannelUserList(uid, false);
    // The lasting wish comes first, so a user who returns is muted again even though the pending
    // entry is long gone. With no wish the engine's setting is left as it is.
    const wish = this._gamePullWishes.get(uid) ?? this._pendingGamePulls.get(uid);
    if (wish !== undefined) this._applyRemotePull(uid, wish);
    this.onChannelUsersChanged?.(this.channelUserList);
  }

  private onUserOffline(uid: number): void {
    this.outOfChannelUserList(uid, false);
    // Only the pending wish is forgotten; the one in _gamePullWishes stays for a possible return.
    this._pendingGamePulls.delete(uid);
    this.onChannelUsersChanged?.(this.channelUserList);
  }

  private onUserMuteAudio(uid: number, muted: boolean): void {
    // Unmuting needs no step here, because the next volume report adds the user once sound is
    // heard. Muting removes them at once, without waiting for a report.
    if (!muted) return;
    const removed = runInAction(() => retain(this.speakingList, (s) => s.uid !== uid));
    if (removed) this.onSpeakingChanged(this.speakingList);
  }

  /** One volume report: who speaks now, what the room and the game table are told. */
  private onAudioVolumeIndication(speakers: AudioVolumeInfo[], count: number, total: number): void {
    utils.debugLog(
      `[onAudioVolumeIndication] speakers: [${speakers
        .map(
          (s) =>
            `userId: ${s.uid === 0 ? this.voiceUid : s.uid}, uid: ${s.uid}, volume: ${s.volume}, vad: ${s.vad}, voicePitch: ${s.voicePitch}`,
        )
        .join('; ')}], speakerNumber: ${count}, totalVolume: ${total}`,
    );
    // A copy is needed because speakingList is changed in place; compared with itself it would
    // never show a change.
    const previous = [...this.speakingList];
    const now = Math.floor(this.now());
    // Collected inside the action and handed out after it, so the callback runs when both lists
    // are already up to date.
    const own: number[] = [];
    runInAction(() => {
      for (const speaker of speakers) {
        // The engine reports the local user as uid 0, who is not added to the channel list here;
        // the line below maps 0 to voiceUid.
        if (speaker.uid !== 0 && !this.channelUserList.some((u) => u.uid === speaker.uid)) {
          this.channelUserList.push(new RoomPositionUserEntity(speaker.uid, false));
        }
        const uid = speaker.uid === 0 ? this.voiceUid : speaker.uid;
        const volume = speaker.volume ?? 0;
        // Volume 2 is the lowest that counts as speaking; 0 and 1 add no entry, and a missing
        // volume counts as 0.
        if (volume > 1) this.speakingList.push(new RoomPositionUserEntity(uid, false, now, volume));
        // The user's own level is passed on even when it is 0, so a listener also sees it fall
        // silent.
        if (this.onOwnVolume && (uid ?? 0) >= 1) {
          const me = UserUtils.currentUserIdInt();
          if (me > 0 && me === uid) own.push(volume);
        }
      }
      // An entry heard at 1000 stays at 1349, being 349 ms old, and goes at 1350.
      retain(this.speakingList, (s) => now - (s.heardAt ?? 0) < SPEAKING_WINDOW_MS);
      retain(this.speakingList, (s) => s.volume !== undefined && s.volume >= 2);
    });
    for (const volume of own) this.onOwnVolume?.(volume);
    // A change means another length or a uid that was not there before. [3, 5] to [3, 6] is
    // reported, while the same uids in another order or with new volumes are not.
    const changed =
      this.speakingList.length !== previous.length ||
      this.speakingList.some((s) => !previous.some((p) => p.uid === s.uid));
    if (changed) this.onSpeakingChanged(this.speakingList);
    // The id lists go out on each report, changed or not, unlike onSpeakingChanged.
    if (this.onSpeakingIds || this.onGameSpeakingIds) {
      const ids = this.speakingList.map((s) => s.uid ?? 0);
      this.onSpeakingIds?.(ids);
      this.onGameSpeakingIds?.(ids);
    }
  }

  // ---- token renewal

  /**
   * A room's token about to run out is replaced by a fresh one from the service, so voice does not
   * stop mid-room. The game table's credentials come pushed by its own socket, so that road has none.
   */
  renewVoiceToken(): Promise<void> {
    // Calls made while a renewal runs share its promise, so the service is asked once; clearing
    // the field when it settles lets the next expiry start a new one.
    this._renewing ??= this._renewVoiceToken().finally(() => {
      this._renewing = undefined;
    });
    return this._renewing;
  }

  private async _renewVoiceToken(): Promise<void> {
    const scene = this._tokenScene;
    const fetchCredentials = this.options.fetchCredentials;
    // The tag test keeps a game table from being renewed with the scene of a room visited earlier.
    if (this._logTag !== '[RTC]' || !scene || !fetchCredentials) {
      utils.debugLog(`${this._logTag} 语音令牌即将过期，本频道没有续期途径`);
      return;
    }
    try {
      const reply = await fetchCredentials(scene);
      const data = reply?.code === 200 ? reply.data : undefined;
      // Arrays are excluded by name because typeof reports them as "object" too.
      const map = data && typeof data === 'object' && !Array.isArray(data) ? (data as VoiceRoomInfo) : undefined;
      const token = map ? optionalText(map, 'rtc_token') : undefined;
      const channel = map ? optionalText(map, 'rtc_room_id') : undefined;
      // The room can change while the request runs. If the reply names channel "A" and
      // voiceChannelId is by now "B", storing its token would pair B with the wrong credentials,
      // so it is dropped.
      if (!token || channel !== this.voiceChannelId) {
        utils.debugLog(`[RTC] 语音令牌续期失败 code=${textOf(reply?.code)}`);
        return;
      }
      registerSecret(token);
      // Stored as well as given to the engine, so a later join uses the fresh token too.
      this.voiceToken = token;
      await this.engineOrThrow().renewToken(token);
      utils.debugLog(`[RTC] 语音令牌已续期 channelId=${channel}`);
    } catch (e) {
      this._toastException('语音令牌续期失败', e);
    }
  }

  // ---- the game-table road

  override loginGameTableRoom(): Promise<boolean> {
    // A second call during a login gets the running one's result and does not start a competing
    // leave and join.
    if (this._gameLoginInFlight) return this._gameLoginInFlight;
    const login = this._loginGameTableRoomImpl().finally(() => {
      // finally runs its callback in a later microtask, so login is already assigned when it is
      // compared.
      if (this._gameLoginInFlight === login) this._gameLoginInFlight = undefined;
    });
    this._gameLoginInFlight = login;
    return login;
  }

  /**
   * Both parts are needed: inChannel says that some channel is joined, the id says which one.
   */
  private inTarget(target: string): boolean {
    return this.inChannel && this._joinedChannelId === target;
  }

  /**
   * Resolves to false for incomplete credentials or a failed join, but rejects when there is no
   * engine or the role or audio step fails.
   */
  private async _loginGameTableRoomImpl(): Promise<boolean> {
    this._logTag = '[GameTableRTC]';
    runInAction(() => {
      this.allRemoteMuted = false;
    });
    const channel = this.voiceChannelId;
    if (channel === undefined || this.voiceToken === undefined || this.voiceUid === undefined) {
      utils.debugLog('[GameTableRTC] 凭证不完整，跳过 join');
      return false;
    }
    if (this.inTarget(channel)) {
      utils.debugLog(`${this._logTag} 已在目标频道，跳过 join channelId=${channel}`);
      return true;
    }
    const engine = this.engineOrThrow();
    await engine.setClientRole('audience');
    await engine.enableLocalAudio(false);
    engine.setAudioScenario('gameStreaming').catch((e) => this._toastException('设置音频场景失败', e));
    runInAction(() => this.channelUserList.splice(0));
    // Either sign is enough to leave first, since a join from within a channel can be refused.
    if (this.inChannel || this._joinedChannelId !== undefined) {
      utils.debugLog(`${this._logTag} 本地在频道内，先 leave 再 join active=${this._joinedChannelId ?? channel}`);
      await this._waitLeaveChannelCompleted();
      // Has to be reset here: when the client moves from "A" to "B", voiceChannelId is already
      // "B", so onLeaveChannel ignores the leave of "A" and keeps the flag true. The same holds
      // when the leave callback timed out.
      runInAction(() => {
        this.inChannel = false;
      });
      this._joinedChannelId = undefined;
    }
    if (await this._joinGameTableWithReentryRetry()) {
      utils.debugLog(`${this._logTag} ③远端收听 进频道后默认开启(观众)`);
      return true;
    }
    // Dropped with the failed login, or a later join of some other channel would run it.
    this.onNextJoinSuccess = undefined;
    return false;
  }

  /**
   * Up to four tries with waits of 0, 800, 1600 and 3000 ms, 5400 ms together. Only a refused or
   * unfinished join leads to the next try; another error ends the loop at once. If all four also
   * time out after 10 s, the total comes to about 45 s.
   */
  private async _joinGameTableWithReentryRetry(): Promise<boolean> {
    const channel = this.voiceChannelId;
    const tries = GAME_JOIN_RETRY_WAITS_MS.length;
    let lastError: unknown;
    for (let n = 0; n < tries; n += 1) {
      const wait = GAME_JOIN_RETRY_WAITS_MS[n];
      if (wait > 0) {
        utils.debugLog(
          `${this._logTag} 重新进入: 服务端可能仍保留 uid=${this.voiceUid}，${wait}ms 后重试 join (${n}/${tries - 1})`,
        );
        await delay(wait);
      }
      // The callback of an earlier try may have arrived during the wait, in which case joining
      // again would be refused.
      if (channel !== undefined && this.inTarget(channel)) return true;
      // Clears what the last try left, so the next one sends its own join and does not wait on an
      // old one.
      this._joining = false;
      this._joinWaiter = undefined;
      try {
        if (await this._joinGameTableChannelAndWait()) return true;
        lastError = `join 未完成 channelId=${channel}`;
      } catch (e) {
        if (!_isJoinChannelRejected(e)) {
          this._toastException('游戏桌加入频道失败', e);
          utils.debugLog(`${this._logTag} ①加入频道失败 channelId=${channel} uid=${this.voiceUid} err=${textOf(e)}`);
          return false;
        }
        lastError = e;
        utils.debugLog(
          `${this._logTag} join 被拒绝(-17) uid=${this.voiceUid} channelId=${channel} 尝试=${n + 1}/${tries}`,
        );
      }
    }
    if (lastError !== undefined) this._toastException('游戏桌加入频道失败', lastError);
    utils.debugLog(`${this._logTag} ①加入频道失败(重新进入重试耗尽) channelId=${channel} uid=${this.voiceUid}`);
    return false;
  }

  private async _joinGameTableChannelAndWait(): Promise<boolean> {
    const target = this.voiceChannelId;
    if (target === undefined) return false;
    // A join already under way is waited for, not repeated; its outcome decides the result.
    if (this._joining && this._joinWaiter) {
      utils.debugLog('[GameTableRTC] join 进行中，等待已有 join 完成');
      if (!(await within(this._joinWaiter.promise, JOIN_WAIT_MS))) utils.debugLog('[GameTableRTC] 等待 join 结果超时');
      return this.inTarget(target);
    }
    if (this.inTarget(target)) return true;
    this._joining = true;
    // Put in place before joinChannel is called, because the callback can arrive before that call
    // resolves; the isCompleted test further down covers this case.
    const waiter = new Completer();
    this._joinWaiter = waiter;
    try {
      await this._doJoinGameTableChannel();
    } catch (e) {
      this._joining = false;
      this._joinWaiter = undefined;
      // A refusal can mean the client is already in this very channel, which is the wanted result.
      // Any other error goes to the retry loop.
      if (_isJoinChannelRejected(e) && this.inTarget(target)) {
        utils.debugLog('[GameTableRTC] -17 但已在目标频道，视为成功');
        return true;
      }
      throw e;
    }
    try {
      if (!waiter.isCompleted && !(await within(waiter.promise, JOIN_WAIT_MS))) {
        utils.debugLog('[GameTableRTC] 等待 onJoinChannelSuccess 超时');
        return this.inTarget(target);
      }
      // A completed waiter only says that some join succeeded, so the channel is checked too.
      return this.inTarget(target);
    } finally {
      this._joining = false;
      // A successful join has already cleared the field in its callback. The identity test leaves
      // a waiter set by a newer join untouched.
      if (this._joinWaiter === waiter && !waiter.isCompleted) this._joinWaiter = undefined;
    }
  }

  private async _doJoinGameTableChannel(): Promise<void> {
    // Joins as a listener with the microphone unpublished; enableGameTableMicrophone publishes it
    // later without a new join.
    const options: ChannelMediaOptions = {
      publishMicrophoneTrack: false,
      publishMediaPlayerAudioTrack: true,
      publishMediaPlayerVideoTrack: false,
      autoSubscribeAudio: true,
      clientRoleType: 'audience',
      channelProfile: 'liveBroadcasting',
    };
    await this.engineOrThrow().joinChannel(
      this.voiceToken ?? '',
      this.voiceChannelId ?? '',
      this.voiceUid ?? 0,
      options,
    );
  }

  /**
   * Does not throw: a failed leave call returns at once without waiting, and a time-out is only
   * logged. Callers therefore reset inChannel and _joinedChannelId themselves.
   */
  private async _waitLeaveChannelCompleted(): Promise<void> {
    const waiter = new Completer();
    this._leaveWaiter = waiter;
    try {
      await this.engineOrThrow().leaveChannel();
    } catch (e) {
      this._leaveWaiter = undefined;
      utils.debugLog(`${this._logTag} leaveChannel 调用异常: ${textOf(e)}`);
      return;
    }
    if (!(await within(waiter.promise, LEAVE_WAIT_MS)))
      utils.debugLog('[GameTableRTC] 等待 onLeaveChannel 超时，继续 join');
    // After a time-out the waiter is taken away, unless another leave has already put its own
    // there.
    if (this._leaveWaiter === waiter) this._leaveWaiter = undefined;
  }

  override async enableGameTableMicrophone(on: boolean): Promise<void> {
    const engine = this.engineOrThrow();
    // A failure to change the publish option is logged and the local audio is still switched,
    // while a missing engine has already thrown on the line above.
    await this._attempt(`游戏桌 updateChannelMediaOptions(publishMicrophoneTrack: ${on})失败`, (e) =>
      e.updateChannelMediaOptions({ publishMicrophoneTrack: on }),
    );
    await engine.enableLocalAudio(on);
    engine.enableInEarMonitoring(false).catch((e) => this._toastException('enableInEarMonitoring失败', e));
    utils.debugLog(`${this._logTag} ②本地推流 ${on ? '开启(可说话)' : '关闭(禁麦)'}`);
  }

  override setRemotePullByGame(uid: number, pull: boolean): void {
    // With uid 42 and pull = false before 42 has joined, the wish goes into both maps;
    // onUserJoined then finds false, mutes 42 and drops the pending entry, while this one stays.
    this._gamePullWishes.set(uid, pull);
    if (this.channelUserList.some((u) => u.uid === uid)) {
      this._applyRemotePull(uid, pull);
      return;
    }
    this._pendingGamePulls.set(uid, pull);
    utils.debugLog(`[GameTableRTC] ③拉流 uid=${uid} pull=${pull} (用户未进频道,待 onUserJoined 生效)`);
  }

  private _applyRemotePull(uid: number, pull: boolean): void {
    this._pendingGamePulls.delete(uid);
    // Shared by the two ways to fail: a missing engine throws at once, a refused call rejects
    // later. Pull is the opposite of mute, hence the negation.
    const failed = (e: unknown) => this._toastException(`muteRemoteAudioStream(${uid}, ${!pull})失败`, e);
    try {
      this.engineOrThrow().muteRemoteAudioStream(uid, !pull).catch(failed);
      utils.debugLog(`[GameTableRTC] ③拉流 uid=${uid} ${pull ? '开启(可听)' : '关闭(静音)'}`);
    } catch (e) {
      failed(e);
    }
  }

  override async leaveGameTableRoom(): Promise<void> {
    this.onNextJoinSuccess = undefined;
    // The table joined with this option false and loginRoom does not set it, so it is restored
    // while still in the channel.
    await this._attempt('游戏桌退出前还原 publishMicrophoneTrack 失败', (engine) =>
      engine.updateChannelMediaOptions({ publishMicrophoneTrack: true }),
    );
    await this._attempt('游戏桌退出前关闭本地音频失败', (engine) => engine.enableLocalAudio(false));
    this._clearChannelState({ allRemoteMuted: false });
    await this._waitLeaveChannelCompleted();
    runInAction(() => {
      this.inChannel = false;
    });
    this._joinedChannelId = undefined;
    utils.debugLog('[GameTableRTC] 已离开频道');
  }

  override async resetGameRtcState(): Promise<void> {
    // Only users the game had silenced are touched. _applyRemotePull deletes from the pending map,
    // not from the one being walked, and after leaveGameTableRoom there is nothing left to
    // restore.
    for (const [uid, pull] of this._gamePullWishes) if (!pull) this._applyRemotePull(uid, true);
    this._gamePullWishes.clear();
    this._pendingGamePulls.clear();
    utils.debugLog('[GameTableRTC] 退出游戏,已恢复被游戏关闭的远端拉流');
  }
}
