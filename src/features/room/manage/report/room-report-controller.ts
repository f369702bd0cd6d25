import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { uploadImageRequest } from '../../../../api/catalogue/uploads';
import { utils } from '../../../../core/log';
import { SpendGuard } from '../../../../core/spend-guard';
import { ViewState, ViewStateController } from '../../../../core/view-state';
import { HttpRunnerParams } from '../../../../pemba';
import { pickSingleImage } from '../../../../ui/media';
import { AppLoading, AppToast } from '../../../../ui/overlay';

// Reporting a room: a type from the server's list (the first chosen from the start), screenshots and a
// description. "提交" uploads the screenshots one by one, then sends one report with their paths.
//
// - The report needs a type, so the page shows its form only once the types have loaded; a failed or
//   empty list is the error view with a retry, never a form that would send a type from nothing.
// - A screenshot that does not upload stops the submission with a toast naming it: nothing is sent,
//   and the next "提交" uploads every picture again, so a report never goes out with pictures missing.
// - "提交" sends one submission at a time: a tap while one runs does nothing.

export const EMPTY_REPORT_TOAST = '不能发表空内容';
export const REPORT_SENT_TOAST = '提交成功';
export const TYPES_FAILED_TEXT = '举报类型加载失败，请重试';

/** The toast for the picture at `index` (counted from 1) that did not upload. */
export function uploadFailedToast(index: number): string {
  return `第${index}张图片上传失败，请重试`;
}

export class RoomReportController extends ViewStateController {
  /** Index of the chosen type; the first from the start. */
  selectedType = 0;
  /** The description, as typed. */
  content = '';
  reportTypes: string[] = [];
  /** The screenshots, in the order picked. */
  pickedImages: File[] = [];
  /** The server paths of the screenshots uploaded during the current submission. */
  uploadedPaths: string[] = [];
  submitting = false;
  private readonly submit = new SpendGuard();

  constructor(
    readonly roomId: number,
    private readonly closePage: () => void,
  ) {
    super({ viewState: ViewState.busy });
    makeObservable(this, {
      selectedType: observable,
      content: observable,
      reportTypes: observableShallow,
      pickedImages: observableShallow,
      uploadedPaths: observableShallow,
      submitting: observable,
      chooseType: action,
      setContent: action,
      appendImage: action,
      removeImage: action,
    });
  }

  override onInit(): void {
    void this.getReportTypeListRequest();
  }

  chooseType(index: number): void {
    if (index >= 0 && index < this.reportTypes.length) this.selectedType = index;
  }

  setContent(text: string): void {
    this.content = text;
  }

  appendImage(file: File): void {
    this.pickedImages = [...this.pickedImages, file];
  }

  removeImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  /** Loads the types; the form shows once there is at least one, the error view otherwise. */
  async getReportTypeListRequest(): Promise<void> {
    this.setBusy();
    try {
      const reply = await MainServices.getRoomReportTypeService(new HttpRunnerParams());
      if (this.isClosed) return;
      const types = reply?.code === 200 ? (reply.data ?? []) : [];
      if (types.length === 0) {
        this.setError(new Error(reply?.code === 200 ? 'no report types' : `report types refused: ${reply?.code}`));
        return;
      }
      runInAction(() => {
        this.reportTypes = [...types];
        this.selectedType = 0;
      });
      this.setIdle();
    } catch (error) {
      // the HTTP road has reported the failure; the page offers a retry
      if (!this.isClosed) this.setError(error);
    }
  }

  /** The add tile: one picture from the shared picker, appended. */
  async addImage(): Promise<void> {
    const file = await pickSingleImage();
    if (file && !this.isClosed) this.appendImage(file);
  }

  /** "提交": a description (blanks count) or a picture is needed. */
  async reportRequest(): Promise<void> {
    if (this.submit.isBusy) return;
    if (this.content === '' && this.pickedImages.length === 0) {
      AppToast.show(EMPTY_REPORT_TOAST);
      return;
    }
    if (this.reportTypes.length === 0) return;
    await this.submit.run(async () => {
      this.setSubmitting(true);
      try {
        await this.upLoadImageAndPublishRequest();
      } finally {
        this.setSubmitting(false);
      }
    });
  }

  async upLoadImageAndPublishRequest(): Promise<void> {
    const paths = await this.uploadAll();
    if (!paths || this.isClosed) return;
    AppLoading.show(undefined, { dismissOnTap: true });
    let code: number | undefined;
    try {
      code = await MainServices.roomDoReportService(
        new HttpRunnerParams({
          room_id: this.roomId,
          type: this.reportTypes[this.selectedType] ?? this.reportTypes[0],
          content: this.content,
          images: paths,
        }),
      );
    } catch (error) {
      // reported by the HTTP road; the form stays as it was for another try
      utils.debugLog(`room report failed: ${error instanceof Error ? error.name : String(error)}`);
    } finally {
      AppLoading.dismiss();
    }
    if (code === 200) {
      this.closePage();
      AppToast.show(REPORT_SENT_TOAST);
    } else {
      this.setUploaded([]);
    }
  }

  /** Uploads every picture in turn: their paths, or nothing once one of them did not upload. */
  private async uploadAll(): Promise<string[] | undefined> {
    this.setUploaded([]);
    const images = [...this.pickedImages];
    const paths: string[] = [];
    for (const [i, file] of images.entries()) {
      AppLoading.show(`上传中${i + 1}/${images.length}`);
      let path: string | undefined;
      try {
        const reply = await uploadImageRequest({ file, filename: file.name });
        if (reply?.code === 200) path = reply.data?.path ?? '';
      } catch (error) {
        utils.debugLog(`report picture upload failed: ${error instanceof Error ? error.name : String(error)}`);
      }
      if (path === undefined || path === '') {
        AppLoading.dismiss();
        this.setUploaded([]);
        AppToast.show(uploadFailedToast(i + 1));
        return undefined;
      }
      paths.push(path);
      this.setUploaded([...paths]);
    }
    if (images.length > 0) AppLoading.dismiss();
    return paths;
  }

  private setUploaded = action((paths: string[]) => {
    this.uploadedPaths = paths;
  });

  private setSubmitting = action((busy: boolean) => {
    this.submitting = busy;
  });
}
