import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../core/container';
import { AgoraRtcHelper } from '../../core/contracts/agora-rtc-helper';
import { cachedOrDownloaded, randomStoreFilePath, STORE_AREAS } from '../../core/media/animation-file-store';
import { MAX_EFFECTS } from '../../core/media/sound-files';
import type { JsonMap } from '../../entities/kit';
import { SvgaPlay, type SvgaController, VapHelper, type VapReply } from '../../ui/media';

// A decoration's preview: its animation full-screen over the decoration page with its sound. No
// animation shows the dialog with its picture; "vap" (in any letter case) is an alpha video for the VAP
// player, anything else an SVGA for the SVGA player, which plays its own sound. VAP files and sounds
// are kept in the file store's "vap" and "audio" areas, found again by URL. A VAP preview is one guarded
// run: a sound that cannot start ends it before the animation.

export type PreviewBranch = 'dialog' | 'vap' | 'svga';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function previewBranchOf(row: JsonMap): PreviewBranch {
  if (textOf(row.resource_path) === '') return 'dialog';
  return textOf(row.resource_type).toLowerCase() === 'vap' ? 'vap' : 'svga';
}

/** What the preview reaches outside itself; tests hand their own. */
export interface PreviewDeps {
  vap: Pick<VapHelper, 'stop' | 'playPath'>;
  playSvga(controller: SvgaController, sound: string, url: string): Promise<void>;
  download(folder: string, url: string): Promise<string>;
  rtc(): Pick<AgoraRtcHelper, 'effectCount' | 'playEffect'>;
  log(line: string): void;
}

export const previewDeps: PreviewDeps = {
  get vap() {
    return VapHelper._getInstance();
  },
  playSvga: (controller, sound, url) => SvgaPlay.playSvgaWithAudio(controller, sound, url),
  // each preview downloads its own copy: two quick taps with nothing cached fetch twice
  download: (folder, url) => cachedOrDownloaded(folder, url, undefined, (f) => randomStoreFilePath(f)),
  rtc: () => Get.find(AgoraRtcHelper),
  log: (line) => console.warn(line),
};

/** Where a preview stands, for the page (and whoever watches it). */
export type PreviewState = 'idle' | 'svga' | 'svgaEnded' | 'vap' | 'vapEnded' | 'vapFailed';

export class DecorationPreview {
  state: PreviewState = 'idle';

  constructor(private readonly deps: PreviewDeps = previewDeps) {
    makeObservable(this, { state: observable });
  }

  private set(state: PreviewState): void {
    runInAction(() => (this.state = state));
  }

  async tryDrive(row: JsonMap, svga: SvgaController | null, showNoSvgaDialog: (row: JsonMap) => void): Promise<void> {
    const branch = previewBranchOf(row);
    if (branch === 'dialog') {
      showNoSvgaDialog(row);
      return;
    }
    if (branch === 'vap') {
      await this._playVap(textOf(row.resource_path), textOf(row.sound_path));
      return;
    }
    if (!svga) return;
    this.set('svga');
    await this.deps.playSvga(svga, textOf(row.sound_path), textOf(row.resource_path));
    this.set('svgaEnded');
  }

  async _playVap(url: string, sound: string): Promise<void> {
    try {
      this.deps.vap.stop();
      if (sound !== '') await this.startSound(sound);
      const path = await this._downloadVapToCache(url);
      if (path === '') {
        this.deps.log('vap 下载失败，无法播放');
        this.set('vapFailed');
        return;
      }
      this.set('vap');
      const reply: VapReply | undefined = await this.deps.vap.playPath(path);
      if (reply?.status === 'failure') {
        this.deps.log(`vap 播放失败: ${reply.errorMsg}`);
        this.set('vapFailed');
        return;
      }
      this.set('vapEnded');
    } catch (error) {
      this.deps.log(`vap 播放异常: ${String(error)}`);
      this.set('vapFailed');
    }
  }

  /** The VAP's sound as a voice-engine effect, while at most 8 are counted; a failure leaves it silent. */
  private async startSound(sound: string): Promise<void> {
    const local = await this._downloadAudioToCache(sound);
    const rtc = this.deps.rtc();
    if (local === '' || rtc.effectCount > MAX_EFFECTS) return;
    runInAction(() => {
      rtc.effectCount += 1;
    });
    // a play that cannot start gives its place back itself; its failure ends the preview in `_playVap`
    await rtc.playEffect(Date.now(), local);
  }

  async _downloadVapToCache(url: string): Promise<string> {
    try {
      return await this.deps.download(STORE_AREAS.vap, url);
    } catch (error) {
      this.deps.log(`vap 下载失败: ${String(error)}`);
      return '';
    }
  }

  async _downloadAudioToCache(url: string): Promise<string> {
    try {
      return await this.deps.download(STORE_AREAS.audio, url);
    } catch (error) {
      this.deps.log(`音频下载失败: ${String(error)}`);
      return '';
    }
  }
}
