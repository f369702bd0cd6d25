// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/container';
import { AgoraRtcHelper } from '../../core/contracts';
import { storeDeps } from '../../core/media/animation-file-store';
import { nav } from '../../core/navigator';
import { MemoryBackend, StorageService } from '../../core/storage';
import { SilentEffectPlayer, setEffectPlayerForTests } from '../../platform/audio-effect-player';
import { MemoryFileStore, setDocumentsStoreForTests } from '../../platform/file-store';
import { showAnimationDialog, TransitionType } from './animation-dialog';
import { SvgaPlay } from './svga-play';

/**
 * Exercises the sound path from SvgaPlay's download through to the effect count on AgoraRtcHelper,
 * then the result of an animation dialog. Each test gets its own in-memory file store, silent
 * player, helper and storage, and downloads are answered by a stubbed fetcher.
 */
let files: MemoryFileStore;
let player: SilentEffectPlayer;
let rtc: AgoraRtcHelper;
/**
 * Captured at module load, before any setup swaps the fetcher, so teardown can put it back.
 */
const realFetcher = storeDeps.fetcher;

beforeEach(async () => {
  files = new MemoryFileStore();
  setDocumentsStoreForTests(files);
  player = new SilentEffectPlayer();
  setEffectPlayerForTests(player);
  rtc = Get.put(new AgoraRtcHelper(), { as: AgoraRtcHelper, permanent: true });
  Get.put(await StorageService.open(new MemoryBackend()));
  storeDeps.fetcher = (async () => new Response(new Blob(['mp3']))) as unknown as typeof fetch;
});
afterEach(() => {
  storeDeps.fetcher = realFetcher;
  setDocumentsStoreForTests(null);
  setEffectPlayerForTests(null);
  Get.reset();
  nav.resetForTests();
});

/**
 * A zero timeout runs after the pending promise callbacks, which lets playback that
 * `_downloadAndPlayAudio` starts without awaiting reach its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sound effects', () => {
  it('a played effect lowers the count its caller raised once it ends', async () => {
    await SvgaPlay._downloadAndPlayAudio('https://cdn/chime.mp3');
    expect(rtc.effectCount).toBe(1);
    await settle();
    expect(player.played).toHaveLength(1);
    expect(rtc.effectCount).toBe(0);
    expect(StorageService.to.getString('https://cdn/chime.mp3')).toMatch(/^\/audio\/\d+\.mp3$/);
  });

  // The file is stored before the effect is started, so the switch stops only playback: one file,
  // no plays.
  it('with the sound-effect switch off the sound is downloaded but not played', async () => {
    rtc.effectsEnabled = false;
    await SvgaPlay._downloadAndPlayAudio('https://cdn/chime.mp3');
    await settle();
    expect(player.played).toEqual([]);
    expect(files.files.size).toBe(1);
  });

  // The limit is inclusive: at 8 the sound still starts and raises the count to 9, while at 9 it
  // is refused and the count stays put.
  it.each([
    [8, 9, 1],
    [9, 9, 0],
  ])('with %i counted, an SVGA sound takes the count to %i and plays %i time(s)', async (count, taken, plays) => {
    rtc.effectCount = count;
    await SvgaPlay._downloadAndPlayAudio('https://cdn/chime.mp3');
    expect(rtc.effectCount).toBe(taken);
    await settle();
    expect(player.played).toHaveLength(plays);
  });

  // Calling `playEffect` directly skips the caller's raise, so the count is set to 1 by hand; the
  // failure must bring it back to 0.
  it('a sound file that is gone gives its place back', async () => {
    rtc.effectCount = 1;
    await expect(rtc.playEffect(1, '/audio/missing.mp3')).rejects.toThrow();
    expect(rtc.effectCount).toBe(0);
  });
});

describe('showAnimationDialog', () => {
  it('completes with the value it is closed with; a forced one ignores the barrier', async () => {
    nav.open({ kind: 'page', name: '/test', render: () => null });
    const result = showAnimationDialog<string>(() => null, undefined, TransitionType.size, {
      barrierDismissible: false,
    });
    // The dialog was opened after the page, so it is the last entry.
    const entry = nav.entries.at(-1);
    expect(entry?.name).toBe('animation_dialog');
    expect(entry?.dismissible).toBe(false);
    entry?.handle.close('done');
    expect(await result).toBe('done');
  });
});
