// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/container';
import { AgoraRtcHelper } from '../../core/contracts';
import { randomStoreFilePath, storeDeps } from '../../core/media/animation-file-store';
import { BoxStoreUtil, MemoryBackend, StorageService } from '../../core/storage';
import type { JsonMap } from '../../entities/kit';
import { SilentEffectPlayer, setEffectPlayerForTests } from '../../platform/audio-effect-player';
import { MemoryFileStore, setDocumentsStoreForTests } from '../../platform/file-store';
import type { SvgaController, VapReply } from '../../ui/media';
import { DecorationPreview, type PreviewDeps, previewBranchOf, previewDeps } from './decoration-preview';

// The preview's branches, and the VAP road with its sound: the file store's areas, a download of its own
// for each of two previews at once, the effect count under failed starts and ends, and one guarded run.

const VAP = 'https://cdn/car.mp4';
const SOUND = 'https://cdn/chime.mp3';

let files: MemoryFileStore;
let player: SilentEffectPlayer;
let rtc: AgoraRtcHelper;
let fetched: string[];
let played: string[];
let logs: string[];
let vapReply: VapReply;
/**
 * Read once as the module loads, before a `beforeEach` swaps the fetcher, so that `afterEach` can
 * put the real one back.
 */
const realFetcher = storeDeps.fetcher;

function preview(): DecorationPreview {
  // Spreading `previewDeps` keeps its real `download`, so files go through the store and the fake
  // fetcher set below. The spread also runs the `vap` getter once, although its value is replaced
  // straight away. Each call builds a fresh object, so a test may alter one preview's dependencies
  // without touching another's.
  const deps: PreviewDeps = {
    ...previewDeps,
    vap: {
      stop: () => undefined,
      playPath: async (path: string) => {
        played.push(path);
        // Read when the play happens, so a test can change the reply between two plays of one
        // preview.
        return vapReply;
      },
    },
    playSvga: async () => undefined,
    rtc: () => rtc,
    log: (line) => void logs.push(line),
  };
  return new DecorationPreview(deps);
}

beforeEach(async () => {
  files = new MemoryFileStore();
  setDocumentsStoreForTests(files);
  player = new SilentEffectPlayer();
  setEffectPlayerForTests(player);
  rtc = Get.put(new AgoraRtcHelper(), { as: AgoraRtcHelper, permanent: true });
  Get.put(await StorageService.open(new MemoryBackend()));
  BoxStoreUtil.resetForTests();
  fetched = [];
  played = [];
  logs = [];
  vapReply = { status: 'complete' };
  storeDeps.fetcher = (async (url: string) => {
    fetched.push(url);
    // The short wait keeps a download pending long enough for two previews started together to
    // overlap.
    await new Promise((r) => setTimeout(r, 5));
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Blob(['bytes']));
  }) as unknown as typeof fetch;
});
afterEach(() => {
  // The fetcher, the stores and the container are shared by the whole module, so whatever a test
  // replaced is undone here, or it would leak into the next one.
  storeDeps.fetcher = realFetcher;
  setDocumentsStoreForTests(null);
  setEffectPlayerForTests(null);
  BoxStoreUtil.resetForTests();
  Get.reset();
});

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run; used before
 * reading the effect count, which drops only when a sound has ended.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the preview branch', () => {
  // An empty or absent path decides first and gives the dialog, even with a type of `vap` and a
  // sound. After that only `vap`, compared in lower case, picks the video player, and a row
  // without a type counts as an SVGA.
  it.each([
    [{ resource_path: VAP, resource_type: 'VaP' }, 'vap'],
    [{ resource_path: VAP, resource_type: 'svga' }, 'svga'],
    [{ resource_path: VAP }, 'svga'],
    [{ resource_path: '', resource_type: 'vap', sound_path: SOUND }, 'dialog'],
    [{ resource_type: 'vap' }, 'dialog'],
  ] as [JsonMap, string][])('%o → %s', (row, branch) => {
    expect(previewBranchOf(row)).toBe(branch);
  });

  it('an SVGA plays through the SVGA player with its sound; no animation opens the dialog', async () => {
    const svga: Array<[string, string]> = [];
    const p = new DecorationPreview({
      ...previewDeps,
      playSvga: async (_c, sound, url) => void svga.push([sound, url]),
    });
    const dialogs: JsonMap[] = [];
    // The empty object stands in for a controller because `tryDrive` only tests that one is
    // present; with null it would return without playing.
    await p.tryDrive({ resource_path: 'https://cdn/f.svga', sound_path: SOUND }, {} as SvgaController, (r) =>
      dialogs.push(r),
    );
    await p.tryDrive({ name: '无', resource_path: '' }, {} as SvgaController, (r) => dialogs.push(r));
    expect(svga).toEqual([[SOUND, 'https://cdn/f.svga']]);
    expect(dialogs).toEqual([{ name: '无', resource_path: '' }]);
    // The dialog branch returns before any state is set, so the end of the first preview is still
    // what shows.
    expect(p.state).toBe('svgaEnded');
  });
});

describe('the VAP preview', () => {
  it('plays the stored video with its sound, and the second time from the stored copies', async () => {
    const p = preview();
    await p.tryDrive({ resource_path: VAP, resource_type: 'vap', sound_path: SOUND }, null, () => undefined);
    await settle();
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/^\/vap\//);
    expect(player.played).toHaveLength(1);
    // Starting the sound raised the count to 1, and its end has brought it back to 0.
    expect(rtc.effectCount).toBe(0);
    expect(p.state).toBe('vapEnded');
    await p.tryDrive({ resource_path: VAP, resource_type: 'vap', sound_path: SOUND }, null, () => undefined);
    // The sound comes first because `_playVap` awaits `startSound` before it asks for the video.
    // The second run adds no entry, as both files are found again by their URLs.
    expect(fetched).toEqual([SOUND, VAP]);
    expect(played[1]).toBe(played[0]);
  });

  it('two previews at once each download their own copy, named by time and a random 0–99', async () => {
    const row = { resource_path: VAP, resource_type: 'vap', sound_path: SOUND };
    // Both look in the store before either has saved anything, so neither finds a copy and each
    // fetches both files.
    await Promise.all([preview().tryDrive(row, null, () => undefined), preview().tryDrive(row, null, () => undefined)]);
    expect(fetched.filter((u) => u === VAP)).toHaveLength(2);
    expect(fetched.filter((u) => u === SOUND)).toHaveLength(2);
    // A 13-digit millisecond time followed directly by one or two random digits makes 14 or 15
    // digits. Files under `/vap` carry no extension, while those under `/audio` end in `.mp3`, as
    // the next line shows with the random number 7.
    expect(played.every((path) => /^\/vap\/\d{14,15}$/.test(path))).toBe(true);
    expect(randomStoreFilePath('/audio', 1798586913164, 7)).toBe('/audio/17985869131647.mp3');
  });

  // The 404 is caught in `_downloadAudioToCache`, which logs it and returns an empty path.
  // `startSound` then returns before raising the count, so there is nothing to give back.
  it('a sound that cannot be had leaves the animation playing; the count stays where it was', async () => {
    const p = preview();
    await p.tryDrive(
      { resource_path: VAP, resource_type: 'vap', sound_path: 'https://cdn/missing.mp3' },
      null,
      () => undefined,
    );
    expect(played).toHaveLength(1);
    expect(rtc.effectCount).toBe(0);
    expect(logs).toEqual([expect.stringMatching(/^音频下载失败: /)]);
  });

  it('a sound whose play cannot start gives its place back and ends the preview before the animation', async () => {
    const p = preview();
    // the stored sound is gone from the file store by the time it plays
    const deps = (p as unknown as { deps: PreviewDeps }).deps;
    const download = deps.download;
    // Only the sound's download is replaced, with a path the file store does not hold, so the
    // failure comes from `playEffect` and not from the download. That rejection leaves
    // `startSound` and lands in the catch of `_playVap`.
    deps.download = async (folder, url) => (url === SOUND ? '/audio/gone' : download(folder, url));
    await p.tryDrive({ resource_path: VAP, resource_type: 'vap', sound_path: SOUND }, null, () => undefined);
    expect(rtc.effectCount).toBe(0);
    // Nothing was fetched either: the sound's download was replaced, and the video's had not begun
    // when the run ended.
    expect([played, fetched]).toEqual([[], []]);
    expect(logs).toEqual([expect.stringMatching(/^vap 播放异常: /)]);
    expect(p.state).toBe('vapFailed');
  });

  it('with more than 8 effects counted the preview goes on without sound', async () => {
    // The guard is `effectCount > MAX_EFFECTS`, so a count of exactly 8 still lets one more sound
    // start and 9 is the first to be refused. The sound file is downloaded all the same, since the
    // count is checked afterwards.
    rtc.effectCount = 9;
    await preview().tryDrive({ resource_path: VAP, resource_type: 'vap', sound_path: SOUND }, null, () => undefined);
    expect([player.played, rtc.effectCount, played.length]).toEqual([[], 9, 1]);
  });

  it('a failed download or play is logged and nothing more', async () => {
    const p = preview();
    await p.tryDrive({ resource_path: 'https://cdn/missing.mp4', resource_type: 'vap' }, null, () => undefined);
    // Two lines for one failure: `_downloadVapToCache` logs the error and returns an empty path,
    // then `_playVap` logs that it has nothing to play.
    expect(logs).toEqual([expect.stringMatching(/^vap 下载失败: /), 'vap 下载失败，无法播放']);
    // A failed play arrives as a normal reply, not as a thrown error, so it is logged with the
    // player's own message and takes a different path from the exception case above.
    vapReply = { status: 'failure', errorMsg: '坏文件' };
    await p.tryDrive({ resource_path: VAP, resource_type: 'vap' }, null, () => undefined);
    expect(logs[2]).toBe('vap 播放失败: 坏文件');
    expect(p.state).toBe('vapFailed');
  });
});
