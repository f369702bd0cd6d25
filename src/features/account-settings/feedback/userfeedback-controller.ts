import { action, makeObservable, observable, observableShallow } from 'mobx';
import { OtherServices } from '../../../api/catalogue';
import { uploadImageRequest } from '../../../api/catalogue/uploads';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { permissions } from '../../../platform/permissions';
import { pickMultipleImages, showPermissionsDialog } from '../../../ui/media';
import { AppLoading, AppToast } from '../../../ui/overlay';

// Feedback: a text and up to ten screenshots. Each screenshot is uploaded in turn, then the feedback is
// posted with the uploaded paths. A screenshot that does not upload stops the submission: the feedback
// is not posted without it, and the page keeps the text and the pictures for another try.

export const MAX_FEEDBACK_IMAGES = 10;

const PHOTO_ACCESS_TEXT = '是否允许"Korvani语音"访问设备上的照片、视频，用于上传到意见反馈';

export class userfeedbackController extends ViewStateController {
  content = '';
  pickedImages: File[] = [];
  /** The server paths of the screenshots uploaded for the current submission. */
  uploadedPaths: string[] = [];

  constructor(private readonly closePage: () => void) {
    super();
    makeObservable(this, {
      content: observable,
      pickedImages: observableShallow,
      uploadedPaths: observableShallow,
      setContent: action,
      appendImages: action,
      removeImage: action,
    });
  }

  setContent(text: string): void {
    this.content = text;
  }

  appendImages(files: readonly File[]): void {
    this.pickedImages = [...this.pickedImages, ...files];
  }

  removeImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  /**
   * The add tile: what the picker needs is access to the photos, read without asking; refused for now,
   * the explanation sheet asks first, refused for good, the user is told.
   */
  async requestCameraPermission(): Promise<void> {
    const port = permissions();
    const status = await port.status((await port.sdkInt()) >= 33 ? 'photos' : 'storage');
    if (status === 'granted' || status === 'limited') return this.addImage();
    if (status === 'permanentlyDenied') {
      AppToast.show('您已拒绝，将无法使用对应功能');
      return;
    }
    showPermissionsDialog(PHOTO_ACCESS_TEXT, (answer) => {
      if (answer === 1) {
        (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
        void this.addImage();
      } else {
        AppToast.show('您已拒绝，将无法上传图片');
      }
    });
  }

  /** Picks up to the ten in all and appends them in the order picked; a full strip says so instead. */
  async addImage(): Promise<void> {
    const room = MAX_FEEDBACK_IMAGES - this.pickedImages.length;
    if (room <= 0) {
      AppToast.show(`最多上传${MAX_FEEDBACK_IMAGES}张截图`);
      return;
    }
    const files = await pickMultipleImages(room);
    if (!this.isClosed && files.length > 0) this.appendImages(files.slice(0, room));
  }

  private setUploaded = action((paths: string[]) => {
    this.uploadedPaths = paths;
  });

  /** "提交": a text (blanks count) or a picture is needed. */
  async doAppFeedbackRequest(): Promise<void> {
    if (this.content === '' && this.pickedImages.length === 0) {
      AppToast.show('不能发表空内容');
      return;
    }
    await this.upLoadImageAndPublishRequest();
  }

  async upLoadImageAndPublishRequest(): Promise<void> {
    const paths = await this.uploadAll();
    if (!paths) return;
    AppLoading.show(undefined, { dismissOnTap: true });
    const code = await OtherServices.doFeedbackService(
      new HttpRunnerParams({ content: this.content, images: paths }),
    ).finally(() => AppLoading.dismiss());
    if (code === 200) {
      this.closePage();
      AppToast.show('提交成功');
    } else {
      this.setUploaded([]);
    }
  }

  /** Uploads every picture in turn; the paths, or nothing when one of them did not upload. */
  private async uploadAll(): Promise<string[] | undefined> {
    this.setUploaded([]);
    const images = [...this.pickedImages];
    const paths: string[] = [];
    try {
      for (const [i, file] of images.entries()) {
        AppLoading.show(`上传中${i + 1}/${images.length}`);
        const reply = await uploadImageRequest({ file, filename: file.name });
        if (reply?.code !== 200) {
          AppLoading.dismiss();
          this.setUploaded([]);
          AppToast.show('图片上传失败，请重试');
          return undefined;
        }
        paths.push(reply.data?.path ?? '');
        this.setUploaded([...paths]);
      }
    } catch (error) {
      // a transport failure has been reported by the HTTP road; the next try starts from the first picture
      AppLoading.dismiss();
      utils.debugLog(`feedback upload failed: ${error instanceof Error ? error.name : String(error)}`);
      this.setUploaded([]);
      return undefined;
    }
    AppLoading.dismiss();
    return paths;
  }
}
