import { effectPlayer } from '../../platform/audio-effect-player';
import { documentsStore } from '../../platform/file-store';
import type { EffectPlayer } from '../../platform/voice-engine';

// The browser engines have no mixer of their own: their effect sounds play through the app's Web Audio
// player. A source is the path of a stored sound (how the room's sounds are kept) or an http(s) address.

async function bytesOf(source: string): Promise<Blob> {
  if (/^https?:\/\//i.test(source)) {
    const reply = await fetch(source);
    if (!reply.ok) throw new Error(`sound ${source} answered ${reply.status}`);
    return reply.blob();
  }
  const stored = await documentsStore().read(source);
  if (!stored) throw new Error(`no sound file at ${source}`);
  return stored;
}

export const fileStoreEffects: EffectPlayer = {
  async play(id, source, gain, onFinished) {
    await effectPlayer().play(id, await bytesOf(source), { gain, onFinish: onFinished });
  },
  setGain: (id, gain) => effectPlayer().setGain(id, gain),
  // stopping ends the play, which reports its end like a play that ran out
  unload: (id) => effectPlayer().stop(id),
};
