import { makeObservable, observable } from 'mobx';

/** The voice-engine wrapper shared by rooms, the private space and game tables. */
export class AgoraRtcHelper {
  /** Effects now playing; callers start no new effect while above 8. */
  effectCount = 0;
  /** The room's sound-effect switch. */
  soundEffectOn = true;

  constructor() {
    makeObservable(this, { effectCount: observable, soundEffectOn: observable });
  }

  async joinChannel(_options: { token: string; channel: string; uid: number }): Promise<void> {}

  async leaveChannel(): Promise<void> {}

  async setClientRole(_broadcaster: boolean): Promise<void> {}

  async muteLocalAudio(_muted: boolean): Promise<void> {}

  async playEffect(_soundId: number, _path: string): Promise<void> {}

  /** Disables local audio, leaves the channel, clears the wrapper's lists and releases the engine. */
  async destroyEngine(): Promise<void> {}
}
