import { action, makeObservable, observable } from 'mobx';
import { utils } from '../../../core/log';

// The one player of a chat page: a voice row starts its message on it, stopping whatever played before.
// Starting replaces the when-finished action, so a row cut off by another keeps its playing flag until
// its next tap stops the player (the rows' own rule).

export interface AudioLike {
  src: string;
  onended: (() => void) | null;
  play(): Promise<void>;
  pause(): void;
}

export class ChatAudioPlayer {
  /** Bumped on every start and stop (the rows redraw). */
  version = 0;
  private audio: AudioLike | undefined;
  private playing = false;

  constructor(private readonly make: () => AudioLike = () => new Audio() as AudioLike) {
    makeObservable<ChatAudioPlayer, 'bump'>(this, { version: observable, bump: action });
  }

  private bump(): void {
    this.version += 1;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays the URL; resolves whether it started. `onFinished` runs when it ends by itself. */
  async start(url: string, onFinished: () => void): Promise<boolean> {
    if (this.playing) this.stop();
    this.audio ??= this.make();
    const audio = this.audio;
    audio.onended = () => {
      this.playing = false;
      onFinished();
      this.bump();
    };
    audio.src = url;
    try {
      await audio.play();
      this.playing = true;
      return true;
    } catch (error) {
      utils.debugLog(`语音播放失败: ${String(error)}`);
      return false;
    } finally {
      this.bump();
    }
  }

  stop(): void {
    if (this.audio) {
      this.audio.onended = null;
      this.audio.pause();
    }
    this.playing = false;
    this.bump();
  }
}
