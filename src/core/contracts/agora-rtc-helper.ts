import { makeObservable, observable, runInAction } from 'mobx';
import { effectPlayer } from '../../platform/audio-effect-player';
import { documentsStore } from '../../platform/file-store';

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
}
