/*
 * Requests go through the real `receiveAudioEffect`, while the rig stands in for served files,
 * storage and the voice wrapper, and a held player stands in for audio output. Each test starts
 * from a new rig and player, sends requests, waits for them to settle, then compares the player's
 * held plays with `rig.rtc.effectCount`. The two figures are kept apart on purpose: a count can be
 * preset without any play behind it. Fetched paths and stored files show how far a request got
 * before it played or was dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../core/storage';
import {
  type EffectPlayerPort,
  type EffectPlayOptions,
  setEffectPlayerForTests,
} from '../../platform/audio-effect-player';
import { endNoticeRig, type NoticeRig, noticeRig, soundsSettled } from './notices.test-kit';
import { receiveAudioEffect, SOUND_ASSET_COPY_DIR, soundOutcomes } from './socket-sound-effects';

// The notices' sound player against the voice wrapper's effect channel: what a request costs the count
// of sounds in play, where its file comes from, and what it never touches.

/** Plays that last until the test ends them, as a real sound would. */
class HeldPlayer implements EffectPlayerPort {
  /**
   * Keyed by sound id, so two plays sharing an id would collapse into one entry and `playing`
   * would read one too few.
   */
  readonly plays = new Map<number, () => void>();
  get playing(): number {
    return this.plays.size;
  }
  /**
   * Resolves as soon as the play is registered, not when the sound ends; the end is reported only
   * through the held `onFinish`.
   */
  async play(soundId: number, _bytes: Blob, options: EffectPlayOptions = {}): Promise<void> {
    this.plays.set(soundId, () => options.onFinish?.());
  }
  /** Ends the oldest play. */
  endOne(): void {
    // A Map iterates in insertion order, so the first entry is the oldest. At least one play must
    // be held, otherwise the destructuring throws.
    const [id, finish] = [...this.plays][0]!;
    // Removed before the callback runs, so code reacting to the finish already sees the lower
    // `playing`.
    this.plays.delete(id);
    finish();
  }
  setEffectsVolume(): void {}
  setGain(): void {}
  stop(): void {}
  stopAll(): void {}
}

let rig: NoticeRig;
let player: HeldPlayer;
beforeEach(async () => {
  rig = await noticeRig();
  player = new HeldPlayer();
  setEffectPlayerForTests(player);
  // Only these three paths are served; the missing asset and failed download cases rely on their
  // paths being absent here.
  rig.served.set('assets/audioes/friend_fail_notice.mp3', 'mp3');
  rig.served.set('assets/audioes/a.mp3', 'mp3');
  rig.served.set('https://cdn.example/gift.mp3', 'mp3');
});
afterEach(endNoticeRig);

const request = async (path: string, type?: 'assets' | 'url') => {
  receiveAudioEffect(path, type);
  // The request itself hands back nothing to await, so checks made without this wait could run
  // before the play starts.
  await soundsSettled();
};

describe('the count of sounds in play', () => {
  it('with 8 in play a request plays nothing and leaves 8; once one ends the next plays', async () => {
    for (let i = 0; i < 8; i++) await request('friend_fail_notice');
    expect([player.playing, rig.rtc.effectCount]).toEqual([8, 8]);
    await request('friend_fail_notice');
    expect([player.playing, rig.rtc.effectCount]).toEqual([8, 8]);
    expect(soundOutcomes.at(-1)?.outcome).toBe('skipped');
    player.endOne();
    // Read with no settling in between: the finish callback must lower the count from 8 to 7
    // synchronously.
    expect(rig.rtc.effectCount).toBe(7);
    await request('friend_fail_notice');
    expect([player.playing, rig.rtc.effectCount]).toEqual([8, 8]);
  });

  it.each([
    ['a missing asset', 'no_such_sound', 'assets', () => {}],
    ['a failed download', 'https://cdn.example/gone.mp3', 'url', () => {}],
    [
      'the room sound switch off',
      'friend_fail_notice',
      'assets',
      () => {
        rig.rtc.effectsEnabled = false;
      },
    ],
    ['the text "null"', 'null', 'assets', () => {}],
    ['an empty path', '', 'url', () => {}],
  ] as const)('%s leaves the count as it was and plays nothing', async (_case, path, type, before) => {
    // Starting from 3 exposes both a leaked increment (4) and a reset to 0, which a start of 0
    // would hide.
    rig.rtc.effectCount = 3;
    before();
    await request(path, type);
    expect(rig.rtc.effectCount).toBe(3);
    expect(player.playing).toBe(0);
  });

  it('a count above 8 left by someone else is trimmed by 2 and the request dropped', async () => {
    rig.rtc.effectCount = 9;
    await request('friend_fail_notice');
    // 9 - 2 = 7, although the player holds no sound at all.
    expect(rig.rtc.effectCount).toBe(7);
    expect(rig.fetched).toEqual([]);
  });

  it('two sounds of one millisecond keep apart: each has its own id', async () => {
    // Called back to back without awaiting, so both requests are under way together; equal ids
    // would leave one play in the map.
    receiveAudioEffect('friend_fail_notice');
    receiveAudioEffect('friend_fail_notice');
    await soundsSettled();
    expect(player.playing).toBe(2);
  });
});

describe('where a sound comes from', () => {
  it('an asset is copied once per run from "assets/audioes/", with ".mp3" added only when missing', async () => {
    await request('friend_fail_notice');
    await request('a.mp3');
    await request('friend_fail_notice');
    // Three requests give two fetches: the repeat uses the stored copy, and `a.mp3` does not
    // become `a.mp3.mp3`.
    expect(rig.fetched).toEqual(['assets/audioes/friend_fail_notice.mp3', 'assets/audioes/a.mp3']);
    expect([...rig.files.files.keys()].sort()).toEqual([
      `${SOUND_ASSET_COPY_DIR}a.mp3`,
      `${SOUND_ASSET_COPY_DIR}friend_fail_notice.mp3`,
    ]);
  });

  it('a URL is downloaded once to "/audio/<time>.mp3" and played from the cache after', async () => {
    await request('https://cdn.example/gift.mp3', 'url');
    // The URL itself is the storage key, and the value is the local file's path.
    const path = StorageService.to.getString('https://cdn.example/gift.mp3');
    expect(path).toMatch(/^\/audio\/\d+\.mp3$/);
    await request('https://cdn.example/gift.mp3', 'url');
    expect(rig.fetched).toEqual(['https://cdn.example/gift.mp3']);
    expect(player.playing).toBe(2);
    // a record whose file has gone is downloaded again under a new name
    await rig.files.delete(path);
    // The record still names the deleted file here, so a stored path alone must not count as a
    // cache hit.
    await request('https://cdn.example/gift.mp3', 'url');
    expect(rig.fetched).toHaveLength(2);
    expect(StorageService.to.getString('https://cdn.example/gift.mp3')).not.toBe(path);
  });

  it('a failed download records nothing', async () => {
    await request('https://cdn.example/gone.mp3', 'url');
    expect(StorageService.to.getString('https://cdn.example/gone.mp3')).toBe('');
  });

  it.each([
    ['a URL sound that names a preference key', 'token', 'url'],
    ['a URL sound by a path of this origin', '/api/user/logout', 'url'],
    ['an asset outside the sounds folder', '../../api/user/logout', 'assets'],
    ['an asset in a folder', 'x/friend_fail_notice', 'assets'],
  ] as const)('%s is refused before anything is fetched or stored', async (_case, path, type) => {
    // Because URL sounds use their path as a storage key, a value is seeded under `token` to
    // reveal any overwrite.
    await StorageService.to.setString('token', 'signed-in');
    await request(path, type);
    expect(rig.fetched).toEqual([]);
    expect(StorageService.to.getString('token')).toBe('signed-in');
    expect(rig.files.files.size).toBe(0);
  });
});
