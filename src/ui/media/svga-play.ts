import { MAX_EFFECTS, soundFileOfUrl, startEffect } from '../../core/media/sound-files';
import { CacheManager } from '../../platform/file-cache';
import { NetworkFileService } from '../../core/media/network-file-service';
import { decodeSvga, type SvgaController, type SvgaDynamic } from './svga-kit';

// One SVGA with a sound (decoration previews). A new play stops the one before it (its sound goes on).
// The SVGA comes through the general file cache, not the image cache; the sound is downloaded once
// into "/audio/" and recorded in the preference store, and plays only while the sound-effect switch is
// on and at most 8 effects are counted (one more than a room notice's sound may find).

/** The general file cache (30 days, 200 files), apart from the images' "libCacheKey". */
export const DefaultCacheManager = {
  _instance: null as CacheManager | null,
  get instance(): CacheManager {
    this._instance ??= new CacheManager({
      key: 'defaultFileCache',
      stalePeriodMs: 30 * 24 * 3600 * 1000,
      maxNrOfCacheObjects: 200,
      fileService: new NetworkFileService(),
    });
    return this._instance;
  },
};

export { MAX_EFFECTS } from '../../core/media/sound-files';

export class SvgaPlay {
  static controller: SvgaController | null = null;
  static currentAudioPath = '';
  static currentSoundId = 0;
  static isPlaying = false;
  /** Counts plays: a play that a newer one replaced while it was still loading stops there. */
  private static generation = 0;

  static async playSvgaWithAudio(
    controller: SvgaController,
    soundUrl: string | null | undefined,
    svgaUrl: string,
    dynamic?: SvgaDynamic,
  ): Promise<void> {
    if (SvgaPlay.isPlaying) SvgaPlay._stopPlayback();
    SvgaPlay.controller = controller;
    SvgaPlay.isPlaying = true;
    SvgaPlay.generation += 1;
    const generation = SvgaPlay.generation;
    const replaced = () => generation !== SvgaPlay.generation;
    try {
      const bytes = await DefaultCacheManager.instance.getSingleFile(svgaUrl);
      const movie = await decodeSvga(bytes);
      if (replaced()) return;
      await controller.setMovie(movie, dynamic);
      if (soundUrl) await SvgaPlay._downloadAndPlayAudio(soundUrl);
      if (replaced()) return;
      const ended = await new Promise<boolean>((resolve) => {
        controller.onStopped = () => resolve(false);
        void controller.play(1, () => resolve(true));
      });
      // a play replaced by a newer one leaves the player to it
      if (ended) SvgaPlay._cleanupResources();
    } catch (error) {
      console.warn('播放 SVGA 和音频失败: ', error);
      if (!replaced()) SvgaPlay._cleanupResources();
    }
  }

  static async _downloadAndPlayAudio(soundUrl: string): Promise<void> {
    try {
      const soundId = Date.now();
      const path = await soundFileOfUrl(soundUrl, soundId);
      SvgaPlay.currentAudioPath = path;
      SvgaPlay.currentSoundId = soundId;
      startEffect(soundId, path, MAX_EFFECTS);
    } catch (error) {
      console.warn('下载或播放音频失败: ', error);
    }
  }

  static _stopPlayback(): void {
    const controller = SvgaPlay.controller;
    if (!controller) {
      SvgaPlay.isPlaying = false;
      return;
    }
    try {
      controller.reset();
      SvgaPlay.isPlaying = false;
    } catch (error) {
      console.warn('停止播放失败: ', error);
    }
  }

  static _cleanupResources(): void {
    const controller = SvgaPlay.controller;
    if (controller) {
      try {
        controller.clearMovie();
      } catch (error) {
        console.warn('清理资源失败: ', error);
        return;
      }
    }
    SvgaPlay.currentAudioPath = '';
    SvgaPlay.currentSoundId = 0;
    SvgaPlay.isPlaying = false;
  }
}
