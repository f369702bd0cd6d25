import { utils } from '../../core/log';

// Plays one of the app's own sound assets from a point within it, and stops it on demand: the draw
// games' stove and capsule sounds. A sound that cannot play (no audio yet before the page is touched, a
// missing file) is only logged; the game goes on without it.

/** What a game needs of a sound: where to start, play, stop. */
export interface AppSoundPort {
  /** Where the next play starts, in milliseconds. */
  seek(ms: number): void;
  /** Plays the asset ("images/luck/alchemy.mp3", under the app's assets) from the last seek. */
  play(asset: string): Promise<void>;
  stop(): void;
}

/** The asset's address beside the page (the build is served with a relative base). */
export function appSoundUrl(asset: string): string {
  return `assets/${asset}`;
}

export class AppSoundPlayer implements AppSoundPort {
  private audio: HTMLAudioElement | null = null;
  private startMs = 0;

  seek(ms: number): void {
    this.startMs = Math.max(0, ms);
    if (this.audio) this.audio.currentTime = this.startMs / 1000;
  }

  async play(asset: string): Promise<void> {
    try {
      if (typeof Audio === 'undefined') throw new Error('no audio here');
      this.audio?.pause();
      const audio = new Audio(appSoundUrl(asset));
      this.audio = audio;
      audio.currentTime = this.startMs / 1000;
      await audio.play();
    } catch (error) {
      utils.debugLog(`播放错误: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    try {
      audio.pause();
      audio.removeAttribute('src');
    } catch (error) {
      utils.debugLog(`播放错误: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
