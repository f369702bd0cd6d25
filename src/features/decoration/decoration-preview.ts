import { runInAction } from 'mobx';
import type { JsonMap } from '../../api/catalogue';
import { Get } from '../../core/container';
import { AgoraRtcHelper } from '../../core/contracts';
import { downloadFileToCache, MAX_EFFECTS, STORE_AREAS } from '../../core/media';
import type { VapReply } from '../../ui/media';
import { previewKindOf, textOf } from './decoration-rules';

// "试驾" / "试戴": a decoration's animation over the whole page with its sound. A VAP file goes to the
// VAP player (the one before it stopped first), anything else to the SVGA player, which brings its own
// sound; a row without an animation gets the small dialog with its picture. VAP files and their sounds are
// kept in "/vap" and "/audio" through the file store, found again by address. Every failure is logged
// and nothing is shown.
//
// Decision: the sound and the animation are apart. A sound that cannot be fetched or started leaves
// the animation to play (the voice engine gives its effect place back when a start fails).

export interface PreviewDeps {
  vap: { stop(): void; playPath(path: string): Promise<VapReply | undefined> };
  /** The SVGA player on the page's layer, with its sound. */
  playSvga(soundUrl: string, svgaUrl: string): Promise<void>;
  download(folder: string, url: string): Promise<string>;
  rtc(): AgoraRtcHelper;
  showNoSvgaDialog(row: JsonMap): void;
  log(message: string): void;
}

export const defaultPreviewDeps = {
  download: (folder: string, url: string) => downloadFileToCache(folder, url),
  rtc: () => Get.find(AgoraRtcHelper),
  log: (message: string) => console.warn(message),
};

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function _downloadVapToCache(url: string, deps: PreviewDeps): Promise<string> {
  try {
    return await deps.download(STORE_AREAS.vap, url);
  } catch (error) {
    deps.log(`vap 下载失败: ${reason(error)}`);
    return '';
  }
}

export async function _downloadAudioToCache(url: string, deps: PreviewDeps): Promise<string> {
  try {
    return await deps.download(STORE_AREAS.audio, url);
  } catch (error) {
    deps.log(`音频下载失败: ${reason(error)}`);
    return '';
  }
}

/** The VAP preview's sound: through the voice engine while a place among its effects is free. */
async function playVapSound(soundUrl: string, deps: PreviewDeps): Promise<void> {
  try {
    const local = await _downloadAudioToCache(soundUrl, deps);
    const rtc = deps.rtc();
    if (local === '' || rtc.effectCount >= MAX_EFFECTS) return;
    runInAction(() => {
      rtc.effectCount += 1;
    });
    await rtc.playEffect(Date.now(), local);
  } catch (error) {
    deps.log(`音频播放失败: ${reason(error)}`);
  }
}

export async function _playVap(url: string, soundUrl: string | undefined, deps: PreviewDeps): Promise<void> {
  try {
    deps.vap.stop();
    if (soundUrl) await playVapSound(soundUrl, deps);
    const path = await _downloadVapToCache(url, deps);
    if (path === '') {
      deps.log('vap 下载失败，无法播放');
      return;
    }
    const reply = await deps.vap.playPath(path);
    if (reply?.status === 'failure') deps.log(`vap 播放失败: ${reply.errorMsg}`);
  } catch (error) {
    deps.log(`vap 播放异常: ${reason(error)}`);
  }
}

/** The preview of one decoration row. */
export async function tryDrive(row: JsonMap, deps: PreviewDeps): Promise<void> {
  const kind = previewKindOf(row);
  if (kind === 'dialog') {
    deps.showNoSvgaDialog(row);
    return;
  }
  const sound = textOf(row.sound_path);
  if (kind === 'vap') await _playVap(textOf(row.resource_path), sound, deps);
  else await deps.playSvga(sound, textOf(row.resource_path));
}
