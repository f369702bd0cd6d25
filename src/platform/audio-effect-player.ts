// Sound effects through Web Audio: each play decodes the file, plays it once through its own gain and
// then the shared effects volume, and reports its end. A page that has not been touched yet may keep
// audio suspended; a play that cannot start is reported finished at once, so no caller waits for an
// end that never comes.

export interface EffectPlayOptions {
  /** The play's own gain, 0…1 (1 plays the file as it is). */
  gain?: number;
  /** Called once when the play has ended, been stopped, or could not start. */
  onFinish?: () => void;
}

export interface EffectPlayerPort {
  /** Completes once the play has started; fails (after `onFinish`) when it cannot. */
  play(soundId: number, bytes: Blob, options?: EffectPlayOptions): Promise<void>;
  /** The volume of every effect, 0…1. */
  setEffectsVolume(volume: number): void;
  /** The gain of one effect now playing, 0…1. */
  setGain(soundId: number, gain: number): void;
  stop(soundId: number): void;
  stopAll(): void;
  /** Effects now playing. */
  readonly playing: number;
}

const RESUME_WAIT_MS = 300;

export class WebAudioEffectPlayer implements EffectPlayerPort {
  private context: AudioContext | null = null;
  private volume: GainNode | null = null;
  private readonly sources = new Map<number, { source: AudioBufferSourceNode; gain: GainNode; finish: () => void }>();

  get playing(): number {
    return this.sources.size;
  }

  private ensure(): { context: AudioContext; volume: GainNode } {
    if (!this.context || !this.volume) {
      this.context = new AudioContext();
      this.volume = this.context.createGain();
      this.volume.connect(this.context.destination);
    }
    return { context: this.context, volume: this.volume };
  }

  async play(soundId: number, bytes: Blob, options: EffectPlayOptions = {}): Promise<void> {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.sources.delete(soundId);
      options.onFinish?.();
    };
    try {
      const { context, volume } = this.ensure();
      if (context.state !== 'running') {
        await Promise.race([context.resume(), new Promise((r) => setTimeout(r, RESUME_WAIT_MS))]);
        if ((context.state as AudioContextState) !== 'running')
          throw new Error('audio is suspended until the page is touched');
      }
      const buffer = await context.decodeAudioData(await bytes.arrayBuffer());
      this.stop(soundId);
      const source = context.createBufferSource();
      source.buffer = buffer;
      const gain = context.createGain();
      gain.gain.value = Math.min(1, Math.max(0, options.gain ?? 1));
      source.connect(gain).connect(volume);
      source.onended = finish;
      this.sources.set(soundId, { source, gain, finish });
      source.start();
    } catch (error) {
      finish();
      throw error;
    }
  }

  setEffectsVolume(volume: number): void {
    this.ensure().volume.gain.value = Math.min(1, Math.max(0, volume));
  }

  setGain(soundId: number, gain: number): void {
    const playing = this.sources.get(soundId);
    if (playing) playing.gain.gain.value = Math.min(1, Math.max(0, gain));
  }

  stop(soundId: number): void {
    const playing = this.sources.get(soundId);
    if (!playing) return;
    try {
      playing.source.stop();
    } catch {
      // never started
    }
    playing.finish();
  }

  stopAll(): void {
    for (const id of [...this.sources.keys()]) this.stop(id);
  }
}

/** Where there is no Web Audio (Node): every play ends at once, as if the sound were silent. */
export class SilentEffectPlayer implements EffectPlayerPort {
  readonly played: number[] = [];
  readonly playing = 0;

  async play(soundId: number, _bytes: Blob, options: EffectPlayOptions = {}): Promise<void> {
    this.played.push(soundId);
    queueMicrotask(() => options.onFinish?.());
  }

  setEffectsVolume(): void {}
  setGain(): void {}
  stop(): void {}
  stopAll(): void {}
}

let player: EffectPlayerPort | null = null;

export function effectPlayer(): EffectPlayerPort {
  player ??= typeof AudioContext === 'undefined' ? new SilentEffectPlayer() : new WebAudioEffectPlayer();
  return player;
}

export function setEffectPlayerForTests(replacement: EffectPlayerPort | null): void {
  player = replacement;
}
