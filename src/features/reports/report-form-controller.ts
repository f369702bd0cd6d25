import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { FriendCircleServices, OtherServices } from '../../api/catalogue';
import { uploadImageRequest } from '../../api/catalogue/uploads';
import { utils } from '../../core/log';
import { ViewState, ViewStateController } from '../../core/view-state';
import type { DynamicReportTypeEntity } from '../../entities/user/friend-circle';
import { HttpRunnerParams } from '../../pemba';
import { pickMultipleImages, pickSingleImage } from '../../ui/media';
import { AppLoading, AppToast } from '../../ui/overlay';

// The report form of a user ("/chat/user_report") and of a friend-circle post ("/friend_circle/dynamic_report"):
// a type from the server's list (the first chosen until another is tapped), screenshots and a description.
// "提交" uploads the screenshots one by one, then sends one report with their paths.
//
// Decisions:
// - the page is busy until the types come; a list that does not come keeps it busy (a room's report
//   shows its form without chips instead); an empty list is a form without chips;
// - a screenshot that is refused or gets no reply is left out of the report without a message; the others
//   go with it. A refused report keeps the form, and the next "提交" uploads every picture again;
// - "提交" sends one submission at a time.

export const EMPTY_REPORT_TOAST = '不能发表空内容';
export const REPORT_SENT_TOAST = '提交成功';
/** A post's report takes at most this many screenshots. */
export const MAX_POST_IMAGES = 9;
export const TOO_MANY_IMAGES_TOAST = '最多上传9张图片';

/** What differs between the two reports: where the types come from, how pictures are picked, where it goes. */
export interface ReportConfig {
  loadTypes(): Promise<DynamicReportTypeEntity | undefined>;
  /** Picks pictures, given how many there are already. */
  pick(picked: number): Promise<File[]>;
  /** Sends the report; answers the reply's code. */
  send(body: { type: string; content: string; images: string[] }): Promise<number | undefined>;
  /** A type list that does not come shows the form without chips; otherwise the page stays busy. */
  formWithoutTypes?: boolean;
}

/** One picture from the shared picker, as a list. */
export async function pickOneImage(): Promise<File[]> {
  const file = await pickSingleImage();
  return file ? [file] : [];
}

export class ReportFormController extends ViewStateController {
  /** Index of the chosen type; the first from the start. */
  selectedType = 0;
  content = '';
  reportTypes: string[] = [];
  pickedImages: File[] = [];
  /** The server paths uploaded during the current submission. */
  uploadedPaths: string[] = [];

  constructor(
    private readonly config: ReportConfig,
    private readonly closePage: () => void,
  ) {
    super({ viewState: ViewState.busy });
    makeObservable(this, {
      selectedType: observable,
      content: observable,
      reportTypes: observableShallow,
      pickedImages: observableShallow,
      uploadedPaths: observableShallow,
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

  appendImage(...files: File[]): void {
    this.pickedImages = [...this.pickedImages, ...files];
  }

  removeImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  async getReportTypeListRequest(): Promise<void> {
    this.setBusy();
    let types: string[] | undefined;
    try {
      const reply = await this.config.loadTypes();
      if (reply?.code === 200) types = reply.data ?? [];
    } catch {
      // the HTTP road has reported the failure
    }
    if (this.isClosed) return;
    if (types === undefined && !this.config.formWithoutTypes) return;
    const shown = types ?? [];
    runInAction(() => {
      this.reportTypes = [...shown];
      this.selectedType = 0;
    });
    this.setIdle();
  }

  /** The add tile: the picked pictures, appended in order. */
  async addImage(): Promise<void> {
    const files = await this.config.pick(this.pickedImages.length);
    if (files.length > 0 && !this.isClosed) this.appendImage(...files);
  }

  /** "提交": a description or a picture is needed; the server judges the type. Every tap submits. */
  async reportRequest(): Promise<void> {
    if (this.content === '' && this.pickedImages.length === 0) {
      AppToast.show(EMPTY_REPORT_TOAST);
      return;
    }
    await this.upLoadImageAndPublishRequest();
  }

  async upLoadImageAndPublishRequest(): Promise<void> {
    const paths = await this.uploadAll();
    if (this.isClosed) return;
    AppLoading.show(undefined, { dismissOnTap: true });
    let code: number | undefined;
    try {
      code = await this.config.send({
        type: this.reportTypes[this.selectedType] ?? this.reportTypes[0] ?? '',
        content: this.content,
        images: paths,
      });
    } catch (error) {
      // reported by the HTTP road; the form stays as it was for another try
      utils.debugLog(`report failed: ${error instanceof Error ? error.name : String(error)}`);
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

  /** Uploads every picture in turn: the paths of those that went up (an empty text for a reply without one). */
  private async uploadAll(): Promise<string[]> {
    this.setUploaded([]);
    const images = [...this.pickedImages];
    const paths: string[] = [];
    for (const [i, file] of images.entries()) {
      AppLoading.show(`上传中${i + 1}/${images.length}`);
      try {
        const reply = await uploadImageRequest({ file, filename: file.name });
        if (reply?.code !== 200) continue;
        paths.push(reply.data?.path ?? '');
        this.setUploaded([...paths]);
      } catch (error) {
        // no reply: the HTTP road has reported it; the picture is left out
        utils.debugLog(`report picture upload failed: ${error instanceof Error ? error.name : String(error)}`);
      }
    }
    if (images.length > 0) AppLoading.dismiss();
    return paths;
  }

  private setUploaded = action((paths: string[]) => {
    this.uploadedPaths = paths;
  });
}

/** Reports one user: a single picture per pick. */
export class UserReportController extends ReportFormController {
  constructor(reportedUid: number, closePage: () => void) {
    super(
      {
        loadTypes: () => OtherServices.getReportUserService(),
        pick: pickOneImage,
        send: (body) => OtherServices.doReportUserService(new HttpRunnerParams({ reported_uid: reportedUid, ...body })),
      },
      closePage,
    );
  }
}

/** Reports one post: up to nine pictures in all. */
export class DynamicReportController extends ReportFormController {
  constructor(dynamicId: number, closePage: () => void) {
    super(
      {
        loadTypes: () => FriendCircleServices.dynamicReportTypeService(new HttpRunnerParams({})),
        pick: async (picked) => {
          if (picked < MAX_POST_IMAGES) return pickMultipleImages(MAX_POST_IMAGES - picked);
          AppToast.show(TOO_MANY_IMAGES_TOAST);
          return [];
        },
        send: (body) =>
          FriendCircleServices.dynamicDoReportService(new HttpRunnerParams({ dynamic_id: dynamicId, ...body })),
      },
      closePage,
    );
  }
}

/** The id a report page is opened for: its argument (a number or its text), else the route's "id". */
export function reportedIdOf(args: unknown, routeName: string, routeQuery: (name: string) => URLSearchParams): number {
  const given = typeof args === 'number' || typeof args === 'string' ? String(args) : '';
  const text = /^\d+$/.test(given) ? given : (routeQuery(routeName).get('id') ?? '');
  return /^\d+$/.test(text) ? Number(text) : 0;
}
