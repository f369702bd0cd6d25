import { action, makeObservable, observableRef } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { GetxController } from '../../core/controller';
import { utils } from '../../core/log';
import { isJsonObject } from '../../pemba';
import { gallerySaver } from '../../platform/gallery-saver';
import { setClipboardDataToast } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';

// The official-account channel: the account's picture to scan, the user id to quote there, and saving
// the picture. It pays nothing and reports nothing back.

export const PICTURE_RENDER_FAILED = '图片数据生成失败';
export const SAVE_FAILED_UNKNOWN = '未知错误导致保存失败';
export const SAVED_TEXT = '保存成功';
/** The saved picture's name: this prefix and the time in milliseconds. */
export const SAVED_NAME_PREFIX = 'korvani_public_topup_';

export interface PublicTopUpData {
  image?: unknown;
  uid?: unknown;
}

/** Renders the picture's region as PNG bytes, or gives nothing when it cannot be read. */
export type PictureRenderer = () => Promise<Blob | null | undefined>;

class SaveFailure extends Error {}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class PublicTopUpController extends GetxController {
  /** The channel data; none until it has loaded (and for good when the request failed). */
  data: PublicTopUpData | null = null;

  constructor() {
    super();
    makeObservable(this, { data: observableRef, setData: action });
  }

  override onInit(): void {
    void this.load();
  }

  get image(): string {
    return textOf(this.data?.image);
  }

  get uidText(): string {
    return textOf(this.data?.uid);
  }

  setData(data: PublicTopUpData | null): void {
    this.data = data;
  }

  /** Any outcome but code 200 leaves the dialog as it is: no picture, no id. */
  async load(): Promise<void> {
    try {
      const reply = await MainServices.wechatServiceService();
      if (this.isClosed || reply?.code !== 200) return;
      this.setData(isJsonObject(reply.data) ? (reply.data as PublicTopUpData) : null);
    } catch (error) {
      utils.debugLog(`公众号充值信息加载失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** "复制": the id as text; with no id loaded there is nothing to copy. */
  async copyUid(): Promise<void> {
    if (!this.uidText) return;
    await setClipboardDataToast(this.uidText);
  }

  /**
   * "保存图片": the picture's region at pixel ratio 3 as PNG, to the album. Failures show in the error
   * style and leave the dialog open. A browser asks no storage permission, so that step has no refusal.
   */
  async savePicture(render: PictureRenderer): Promise<void> {
    try {
      let png: Blob | null | undefined;
      try {
        png = await render();
      } catch (error) {
        // a picture of another origin without CORS cannot be read back from a canvas
        utils.debugLog(`图片渲染失败: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!png || png.size === 0) throw new SaveFailure(PICTURE_RENDER_FAILED);
      const result = await gallerySaver().saveImage(png, { quality: 100, name: `${SAVED_NAME_PREFIX}${Date.now()}` });
      if (result.isSuccess !== true) {
        const message = result.errorMessage;
        throw new SaveFailure(message === undefined || message === null ? SAVE_FAILED_UNKNOWN : String(message));
      }
      AppToast.show(SAVED_TEXT, { icon: 'success' });
    } catch (error) {
      AppToast.show(error instanceof Error ? error.message : String(error), { icon: 'fail' });
    }
  }
}
