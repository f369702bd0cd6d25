import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { effectPlayer } from '../../platform/audio-effect-player';
import { documentsStore } from '../../platform/file-store';

/** One user of the voice wrapper's lists (the room side's `RoomPositionUserEntity`). */
export interface VoiceChannelUser {
  readonly uid?: number;
  /** Put in from seat data with the forced flag: the engine's offline events never remove it. */
  readonly pinned: boolean;
  /** Milliseconds since the epoch of the report that last heard the user speaking. */
  readonly heardAt?: number;
  readonly volume?: number;
}

/** The voice credentials of a room: "rtc_token", "rtm_token", "rtc_room_id", "rtc_uid". */
export type VoiceRoomInfo = Record<string, unknown>;

/**
 * The voice-engine wrapper shared by rooms, the private space and game tables. This form joins nothing:
 * the game-table login answers false, and the lists stay empty.
 */
export class AgoraRtcHelper {
  /** True from the join-success event until the channel is left. */
  inChannel = false;
  /** The users heard speaking in the latest volume reports (handed out as this very list). */
  speakingList: VoiceChannelUser[] = [];
  /** The users known to be in the channel. */
  channelUserList: VoiceChannelUser[] = [];
  voiceToken: string | undefined = undefined;
  voiceChannelId: string | undefined = undefined;
  voiceUid: number | undefined = undefined;
  /** The room's sound switch; effect sounds play only while it is set. */
  effectsEnabled = true;
  /** The room-wide mute of every remote stream, re-applied after each room join. */
  allRemoteMuted = false;
  /** Effects now playing; callers raise it before a play and start none while above 8. */
  effectCount = 0;

  onChannelUsersChanged: ((users: VoiceChannelUser[]) => void) | undefined = undefined;
  onSpeakingChanged: (speakers: VoiceChannelUser[]) => void = () => undefined;
  onSpeakingIds: ((uids: number[]) => void) | undefined = undefined;
  onGameSpeakingIds: ((uids: number[]) => void) | undefined = undefined;
  onNextJoinSuccess: (() => void) | undefined = undefined;
  onOwnVolume: ((volume: number) => void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      inChannel: observable,
      speakingList: observableShallow,
      channelUserList: observableShallow,
      effectsEnabled: observable,
      allRemoteMuted: observable,
      effectCount: observable,
    });
  }

  /** Creates and initialises the engine once per sign-in. */
  async setupEngine(): Promise<void> {}

  /** Stores the room's voice credentials for the next join. */
  updateInfos(_roomInfo: VoiceRoomInfo | null | undefined, _userId: string, _roomId: number | string): void {}

  async loginRoom(_isBroadcaster: boolean): Promise<void> {}

  async logoutRoom(): Promise<void> {}

  async setRole(_isBroadcaster: boolean): Promise<void> {}

  async enableMicrophone(_on: boolean): Promise<void> {}

  muteAllRemoteAudioStreams(_mute: boolean): void {}

  intoChannelUserList(_uid: number, _pinned: boolean): void {}

  outOfChannelUserList(_uid: number, _force: boolean): void {}

  /**
   * Plays the stored sound at `path` once at full gain, then sets the effects volume to 30 %; completes
   * once the play has started. Its end lowers `effectCount` (which the caller raised), and so does a
   * play that cannot start, so a broken file never holds a place among the 8.
   */
  async playEffect(soundId: number, path: string): Promise<void> {
    const player = effectPlayer();
    const finished = () =>
      runInAction(() => {
        this.effectCount = Math.max(0, this.effectCount - 1);
      });
    const bytes = await documentsStore()
      .read(path)
      .catch(() => undefined);
    if (!bytes) {
      finished();
      throw new Error(`no sound file at ${path}`);
    }
    await player.play(soundId, bytes, { gain: 1, onFinish: finished });
    player.setEffectsVolume(0.3);
  }

  /** Disables local audio, leaves the channel, clears the wrapper's lists and releases the engine. */
  async destroyEngine(): Promise<void> {}

  /** The game table's join: one at a time, as audience; whether the wrapper is in the table's channel. */
  async loginGameTableRoom(): Promise<boolean> {
    return false;
  }

  async enableGameTableMicrophone(_on: boolean): Promise<void> {}

  /** The hosted game's wish to hear (true) or mute one remote player. */
  setRemotePullByGame(_uid: number, _pull: boolean): void {}

  async leaveGameTableRoom(): Promise<void> {}

  async resetGameRtcState(): Promise<void> {}
}
