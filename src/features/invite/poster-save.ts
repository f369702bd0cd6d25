import { utils } from '../../core/log';
import { gallerySaver } from '../../platform/gallery-saver';
import { permissions } from '../../platform/permissions';
import { AppToast } from '../../ui/overlay';

// Saving a poster to the phone's gallery: the permission, a picture of the poster at three pixels per
// point as PNG, the gallery saver at quality 100, and a toast of the outcome. Both posters of the
// invitation programme save this way, each with its own words.

/** Pixels per point of a saved poster. */
export const POSTER_PIXEL_RATIO = 3;
export const SAVED_TEXT = '保存成功';

export interface PosterSaveTexts {
  /** The permission was not granted. */
  denied: string;
  /** No picture of the poster could be made. */
  renderFailed: string;
  /** The saver failed and said nothing (nor did a platform error). */
  saveFailed: string;
}

export interface PosterSave {
  /** Whether the permission the save needs is granted (asked for when it is not). */
  permission: () => Promise<boolean>;
  /** The poster as PNG bytes; nothing when it cannot be drawn. */
  render: () => Promise<Blob | null | undefined>;
  /** The saved picture's name, without extension. */
  name: string;
  texts: PosterSaveTexts;
}

/** A failure whose text the user reads as it stands. */
class PosterSaveFailure extends Error {}

/** Runs one save and shows its outcome; completes when the last toast is up. */
export async function savePoster(o: PosterSave): Promise<void> {
  try {
    if (!(await o.permission())) throw new PosterSaveFailure(o.texts.denied);
    let png: Blob | null | undefined;
    try {
      png = await o.render();
    } catch (error) {
      // a picture of the poster that cannot be read back (another origin without CORS) makes no bytes
      utils.debugLog(`海报绘制失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!png || png.size === 0) throw new PosterSaveFailure(o.texts.renderFailed);
    const result = await gallerySaver().saveImage(png, { quality: 100, name: o.name });
    if (result.isSuccess !== true) {
      const message = result.errorMessage;
      throw new PosterSaveFailure(message === undefined || message === null ? o.texts.saveFailed : String(message));
    }
    AppToast.show(SAVED_TEXT, { icon: 'success' });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    AppToast.show(text || o.texts.saveFailed, { icon: 'fail' });
  }
}

/** The storage permission, asked for as the invite page does. */
export async function storagePermission(): Promise<boolean> {
  return (await permissions().request('storage')) === 'granted';
}

/**
 * The gallery permission by the system's level: storage before Android 13 (SDK 33), photos from it on. A
 * permission refused for good opens the app's settings page first.
 */
export async function _requestGalleryPermission(): Promise<boolean> {
  const port = permissions();
  const kind = (await port.sdkInt()) < 33 ? 'storage' : 'photos';
  const answer = await port.request(kind);
  if (answer === 'permanentlyDenied') await port.openAppSettings();
  return answer === 'granted';
}
