/*
 * Checks fileStoreEffects against an in-memory file store and a silent player, both installed
 * before each test and removed after it, so no real file or sound is needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SilentEffectPlayer, setEffectPlayerForTests } from '../../platform/audio-effect-player';
import { MemoryFileStore, setDocumentsStoreForTests } from '../../platform/file-store';
import { fileStoreEffects } from './file-store-effects';

let files: MemoryFileStore;
let player: SilentEffectPlayer;

beforeEach(() => {
  files = new MemoryFileStore();
  setDocumentsStoreForTests(files);
  player = new SilentEffectPlayer();
  setEffectPlayerForTests(player);
});
afterEach(() => {
  setDocumentsStoreForTests(null);
  setEffectPlayerForTests(null);
});

describe("the engines' effect sounds", () => {
  it('a stored sound plays through the app player and reports its end', async () => {
    await files.write('/audio/1.mp3', new Blob(['mp3']));
    const ended: number[] = [];
    await fileStoreEffects.play(7, '/audio/1.mp3', 1, () => ended.push(7));
    // Gives callbacks still queued when play resolves a turn to run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.played).toEqual([7]);
    expect(ended).toEqual([7]);
  });

  it('a sound that is not stored fails to its caller and plays nothing', async () => {
    await expect(fileStoreEffects.play(8, '/audio/missing.mp3', 1, () => {})).rejects.toThrow('no sound file');
    // The missing file has to be noticed before the player is asked, so the rejection alone is not
    // enough.
    expect(player.played).toEqual([]);
  });
});
